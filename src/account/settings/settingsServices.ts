/*
 * Keeps the set of server calls that the settings' account pages share and lets it be swapped.
 * Callers ask getSettingsServices for the current set instead of importing the request functions.
 * The phone page does so at each call, so a replacement counts from the next call on.
 */
import { requestSmsCode } from '../../core/auth';
import type { LoginDevice } from './loginDevices/LoginDevice';
import { fetchLoginDevices, logoutDeviceRequest, setPassword, updatePhoneNumber } from './api';

/** The server calls of the settings' account pages. */
export interface SettingsServices {
  setPassword(newPassword: string, oldPassword: string | undefined): Promise<void>;
  requestSmsCode(phone: string, scene: string): Promise<void>;
  updatePhoneNumber(phone: string, code: string): Promise<void>;
  fetchLoginDevices(): Promise<readonly LoginDevice[]>;
  logoutDevice(id: number): Promise<void>;
}

const serverServices: SettingsServices = {
  setPassword,
  requestSmsCode,
  updatePhoneNumber,
  fetchLoginDevices,
  logoutDevice: logoutDeviceRequest,
};

/**
 * Shared by the whole module: a replacement stays until undefined is passed.
 */
let services: SettingsServices = serverServices;

export function getSettingsServices(): SettingsServices {
  return services;
}

/** Replaces the server calls (tests); undefined goes back to the server's. */
export function setSettingsServices(next: SettingsServices | undefined): void {
  services = next ?? serverServices;
}
