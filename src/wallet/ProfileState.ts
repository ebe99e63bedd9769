import type { UserProfile } from '../core/auth';

export interface ProfileStateFields {
  readonly isLoading?: boolean;
  readonly user?: UserProfile;
  readonly coinBalance?: number;
  readonly error?: string;
}

/** The signed-in user as the profile area shows it, and the coin balance. Immutable. */
export class ProfileState {
  static readonly initial = new ProfileState();

  readonly isLoading: boolean;
  readonly user: UserProfile | undefined;
  readonly coinBalance: number;
  readonly error: string | undefined;

  constructor(fields: ProfileStateFields = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.user = fields.user;
    this.coinBalance = fields.coinBalance ?? 0;
    this.error = fields.error;
  }

  /** Fields not given keep their values, except `error`, which a copy without one clears. */
  copyWith(changes: ProfileStateFields = {}): ProfileState {
    return new ProfileState({
      isLoading: changes.isLoading ?? this.isLoading,
      user: changes.user ?? this.user,
      coinBalance: changes.coinBalance ?? this.coinBalance,
      error: changes.error,
    });
  }
}
