import { ApiException } from '../api';
import {
  cachedAccessToken,
  clearStoredSession,
  DeviceIdentity,
  saveAccessToken,
  saveAvatarUrl,
  saveCoinBalance,
  saveNickname,
  saveRefreshToken,
  saveUserId,
} from '../session';
import { container, Notifier, provider, type ProviderContainer } from '../state';
import {
  fetchUserProfile,
  requestAccountDeletion,
  requestCodeLogin,
  requestPasswordLogin,
  requestLogout,
  requestSmsCode,
} from './api';
import type { AuthResponse } from './AuthResponse';
import { AuthState } from './AuthState';

/** The server's or the API client's message as it is, else a fixed text and the failure. */
function errorText(error: unknown, prefix: string): string {
  return error instanceof ApiException ? error.message : `${prefix}${String(error)}`;
}

/** Who is signed in, and the account operations. None of them navigates. */
export class AuthNotifier extends Notifier<AuthState> {
  /** `providers`: where logout and account deletion reset the session's other providers. */
  constructor(private readonly providers: ProviderContainer = container()) {
    super(AuthState.loggedOut);
  }

  /** At start-up: asks the server who the stored token belongs to. */
  async restoreSession(): Promise<void> {
    const token = cachedAccessToken();
    if (token === undefined || token === '') return;
    try {
      const user = await fetchUserProfile();
      this.state = new AuthState({ isLoggedIn: true, user });
    } catch {
      // Any failure, an unreachable server included, ends the stored session.
      try {
        await clearStoredSession();
      } finally {
        this.state = AuthState.loggedOut;
      }
    }
  }

  clearError(): void {
    this.state = this.state.copyWith();
  }

  /** Counts code requests and logins; a code request's outcome shows only while it is the latest. */
  private operation = 0;

  async sendLoginCode(phone: string): Promise<boolean> {
    const operation = ++this.operation;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      await requestSmsCode(phone);
      if (operation === this.operation) this.state = this.state.copyWith({ isLoading: false });
      return true;
    } catch (error) {
      if (operation === this.operation) {
        this.state = this.state.copyWith({
          isLoading: false,
          error: errorText(error, '发送失败: '),
        });
      }
      return false;
    }
  }

  loginWithPassword(account: string, password: string): Promise<boolean> {
    return this.login((deviceId, deviceName, osVersion) =>
      requestPasswordLogin(account, password, deviceId, deviceName, osVersion),
    );
  }

  loginWithCode(phone: string, code: string): Promise<boolean> {
    return this.login((deviceId, deviceName, osVersion) =>
      requestCodeLogin(phone, code, deviceId, deviceName, osVersion),
    );
  }

  /** Stores the tokens and the user, then signs the user in. */
  async applyLogin(response: AuthResponse): Promise<void> {
    const { user } = response;
    await saveAccessToken(response.accessToken);
    await saveRefreshToken(response.refreshToken);
    await saveUserId(user.id);
    await saveNickname(user.nickname);
    await saveCoinBalance(user.coinBalance);
    if (user.avatarUrl !== undefined) await saveAvatarUrl(user.avatarUrl);
    this.state = new AuthState({ isLoggedIn: true, user });
  }

  /** Reloads the user (after payments, unlocks, profile edits); failures change nothing. */
  async refreshProfile(): Promise<void> {
    try {
      const user = await fetchUserProfile();
      await saveCoinBalance(user.coinBalance);
      this.state = this.state.copyWith({ user });
    } catch {
      // The previous user stays; the caller has nothing to show.
    }
  }

  async logout(): Promise<void> {
    try {
      await requestLogout();
    } catch {
      // Signing out on this phone does not depend on the server.
    }
    try {
      await clearStoredSession();
    } catch (error) {
      // Signed out on this phone all the same; logout never fails.
      console.log(`[Auth] logout: clearing the stored session failed: ${String(error)}`);
    }
    this.providers.invalidateUserScope();
    this.state = AuthState.loggedOut;
  }

  async deleteAccount(reason?: string | null): Promise<boolean> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      await requestAccountDeletion(reason);
      await clearStoredSession();
      this.providers.invalidateUserScope();
      this.state = AuthState.loggedOut;
      return true;
    } catch (error) {
      this.state = this.state.copyWith({
        isLoading: false,
        error: errorText(error, '删除账号失败: '),
      });
      return false;
    }
  }

  private async login(
    request: (
      deviceId: string,
      deviceName: string,
      osVersion: string | undefined,
    ) => Promise<AuthResponse>,
  ): Promise<boolean> {
    ++this.operation;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const deviceId = await DeviceIdentity.deviceId();
      const deviceName = await DeviceIdentity.deviceName();
      const osVersion = await DeviceIdentity.osVersion();
      await this.applyLogin(await request(deviceId, deviceName, osVersion));
      return true;
    } catch (error) {
      this.state = this.state.copyWith({ isLoading: false, error: errorText(error, '登录失败: ') });
      return false;
    }
  }
}

export const authProvider = provider(() => new AuthNotifier(), 'authProvider');
