/*
 * Turns the account operations into REST calls through the shared API client. The logins and the
 * profile request pass a model's fromJson as the reader, so an answer of the wrong form rejects
 * the promise; the other calls accept an answer of any shape and resolve to nothing. Nothing is
 * stored here and no error is caught, so both are left to the caller.
 */
import { apiGet, apiPost, shape } from '../api';
import { AuthResponse } from './AuthResponse';
import { UserProfile } from './UserProfile';

// Every login says which device it comes from; the OS version only when the platform knows it.
function deviceFields(
  deviceId: string,
  deviceName: string,
  osVersion: string | undefined,
): Record<string, string> {
  const fields: Record<string, string> = { deviceId, deviceName, platform: 'android' };
  // The key is left out rather than set to undefined, which also keeps the record's values plain
  // strings.
  if (osVersion !== undefined) fields.osVersion = osVersion;
  return fields;
}

export function requestPasswordLogin(
  account: string,
  password: string,
  deviceId: string,
  deviceName: string,
  osVersion: string | undefined,
): Promise<AuthResponse> {
  return apiPost('/auth/login', AuthResponse.fromJson, {
    data: { account, password, ...deviceFields(deviceId, deviceName, osVersion) },
  });
}

export function requestCodeLogin(
  phone: string,
  code: string,
  deviceId: string,
  deviceName: string,
  osVersion: string | undefined,
): Promise<AuthResponse> {
  return apiPost('/auth/login', AuthResponse.fromJson, {
    data: { phone, code, ...deviceFields(deviceId, deviceName, osVersion) },
  });
}

/** The login page sends no scene; binding a new phone sends "change_phone". */
export async function requestSmsCode(phone: string, scene?: string): Promise<void> {
  await apiPost('/auth/sms-code', shape.any, {
    data: scene === undefined ? { phone } : { phone, scene },
  });
}

export async function requestLogout(): Promise<void> {
  await apiPost('/auth/logout', shape.any);
}

export async function requestAccountDeletion(reason?: string | null): Promise<void> {
  // Without a reason the body is an empty object, whereas logout passes no data at all.
  await apiPost('/auth/account-deletion', shape.any, {
    data: reason === undefined || reason === null ? {} : { reason },
  });
}

export function fetchUserProfile(): Promise<UserProfile> {
  return apiGet('/user/profile', UserProfile.fromJson);
}
