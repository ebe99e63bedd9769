import { apiGet, apiPost, shape } from '../../core/api';
import { LoginDevice } from './loginDevices/LoginDevice';

// The REST functions of the settings' account pages.

/** The body: the new password always, the old one only when one was typed; both as typed. */
export function passwordBody(newPassword: string, oldPassword?: string): Record<string, string> {
  return oldPassword === undefined || oldPassword === ''
    ? { newPassword }
    : { newPassword, oldPassword };
}

/** Sets a first password (no old one) or changes the password. */
export async function setPassword(newPassword: string, oldPassword?: string): Promise<void> {
  await apiPost('/auth/password/set', shape.any, { data: passwordBody(newPassword, oldPassword) });
}

/** Binds the phone with the code sent to it; an answer without an object counts as a failure. */
export async function updatePhoneNumber(phone: string, code: string): Promise<void> {
  await apiPost('/auth/phone/update', shape.object, { data: { phone, code } });
}

/** The devices the account is signed in on, in the server's order. */
export function fetchLoginDevices(): Promise<readonly LoginDevice[]> {
  return apiGet('/auth/devices', (data) => shape.list(data).map(LoginDevice.fromJson));
}

export function deviceLogoutPath(id: number): string {
  return `/auth/devices/${String(Math.trunc(id))}/logout`;
}

/** Signs one device out; no body is sent. */
export async function logoutDeviceRequest(id: number): Promise<void> {
  await apiPost(deviceLogoutPath(id), shape.any);
}
