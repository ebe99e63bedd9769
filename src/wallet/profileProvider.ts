import { authProvider, fetchUserProfile, type UserProfile } from '../core/auth';
import { container, Notifier, provider, type ProviderContainer, userScope } from '../core/state';
import { fetchCoinBalance } from './api';
import { ProfileState } from './ProfileState';

/** What the notifier asks the server; tests give their own. */
export interface ProfileServices {
  readonly fetchUserProfile: () => Promise<UserProfile>;
  readonly fetchCoinBalance: () => Promise<number>;
}

const serverCalls: ProfileServices = { fetchUserProfile, fetchCoinBalance };

/** Loads the signed-in user and keeps the coin balance; none of its operations throws. */
export class ProfileNotifier extends Notifier<ProfileState> {
  constructor(
    private readonly providers: ProviderContainer = container(),
    private readonly services: ProfileServices = serverCalls,
  ) {
    super(ProfileState.initial);
  }

  async load(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const user = await this.services.fetchUserProfile();
      this.state = this.state.copyWith({
        isLoading: false,
        user,
        coinBalance: user.coinBalance,
      });
    } catch {
      this.state = this.state.copyWith({ isLoading: false, error: '加载失败' });
    }
  }

  async refreshBalance(): Promise<void> {
    try {
      const coinBalance = await this.services.fetchCoinBalance();
      this.state = this.state.copyWith({ coinBalance });
    } catch {
      // The shown balance stays until the next load.
    }
  }

  /** The auth notifier ends the session and resets this provider with the others. */
  async logout(): Promise<void> {
    await this.providers.read(authProvider).logout();
  }
}

export const profileProvider = provider(() => new ProfileNotifier(), {
  name: 'profileProvider',
  scope: userScope(2),
});
