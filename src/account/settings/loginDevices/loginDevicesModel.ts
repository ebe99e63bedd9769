import { ApiException } from '../../../core/api';
import { Notifier } from '../../../core/state';
import type { LoginDevice } from './LoginDevice';

/** The server's fixed answer to a device whose login was revoked. */
export const revokedMessage = '当前设备登录状态已经被其他设备吊销或超过最大登录设备数量';

/** Only a 403 with exactly that message is the revoked case; any other refusal is shown as is. */
export function isRevokedAnswer(error: unknown): error is ApiException {
  return error instanceof ApiException && error.code === 403 && error.message === revokedMessage;
}

export interface LoginDevicesState {
  /** The last list received. */
  readonly devices: readonly LoginDevice[];
  readonly isLoading: boolean;
  /** The device being signed out; -1 for none. */
  readonly loggingOutId: number;
  /** The revoked notice replaces the list. */
  readonly revoked: boolean;
  readonly revokedMessage: string | undefined;
}

export const initialLoginDevicesState: LoginDevicesState = {
  devices: [],
  isLoading: true,
  loggingOutId: -1,
  revoked: false,
  revokedMessage: undefined,
};

export interface LoginDevicesDeps {
  readonly isMounted: () => boolean;
  readonly isLoggedIn: () => boolean;
  readonly toast: (message: string) => void;
  /** Replaces the navigation stack with the login page. */
  readonly goToLogin: () => void;
  readonly fetchLoginDevices: () => Promise<readonly LoginDevice[]>;
  readonly logoutDevice: (id: number) => Promise<void>;
  /** Signs this phone out; never fails. */
  readonly logout: () => Promise<void>;
}

/** The login devices page: the list, the revoked notice and one sign-out at a time. */
export class LoginDevicesModel extends Notifier<LoginDevicesState> {
  constructor(private readonly deps: LoginDevicesDeps) {
    super(initialLoginDevicesState);
  }

  private set(fields: Partial<LoginDevicesState>): void {
    this.state = { ...this.state, ...fields };
  }

  /** The page's first frame: signed out, it goes to the login page without a request. */
  open(): void {
    if (this.deps.isLoggedIn()) void this.load();
    else this.deps.goToLogin();
  }

  async load(): Promise<void> {
    this.set({ isLoading: true });
    try {
      const devices = await this.deps.fetchLoginDevices();
      if (!this.deps.isMounted()) return;
      this.set({ devices, isLoading: false, revoked: false, revokedMessage: undefined });
    } catch (error) {
      if (!this.deps.isMounted()) return;
      if (isRevokedAnswer(error)) {
        this.set({ isLoading: false, revoked: true, revokedMessage: error.message });
        return;
      }
      // The previous list stays.
      this.set({ isLoading: false });
      this.deps.toast(error instanceof ApiException ? error.message : `加载失败: ${String(error)}`);
    }
  }

  /** Acts at once, without a confirmation; the current device also signs this phone out. */
  async logoutDevice(device: LoginDevice): Promise<void> {
    if (this.state.loggingOutId !== -1) return;
    this.set({ loggingOutId: device.id });
    try {
      await this.deps.logoutDevice(device.id);
    } catch (error) {
      if (!this.deps.isMounted()) return;
      this.set({ loggingOutId: -1 });
      this.deps.toast(error instanceof ApiException ? error.message : `退出失败: ${String(error)}`);
      return;
    }
    if (device.isCurrent) {
      await this.deps.logout();
      if (!this.deps.isMounted()) return;
      this.set({ loggingOutId: -1 });
      this.deps.goToLogin();
      return;
    }
    if (!this.deps.isMounted()) return;
    this.set({ loggingOutId: -1 });
    await this.load();
  }

  /** From the revoked notice: sign this phone out and log in again. */
  async relogin(): Promise<void> {
    await this.deps.logout();
    if (this.deps.isMounted()) this.deps.goToLogin();
  }
}
