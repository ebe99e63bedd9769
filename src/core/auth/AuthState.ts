import type { UserProfile } from './UserProfile';

export interface AuthStateFields {
  readonly isLoading?: boolean;
  readonly isLoggedIn?: boolean;
  readonly user?: UserProfile;
  readonly error?: string;
}

/** Whether a user is signed in and who, plus what the login page shows. Immutable. */
export class AuthState {
  /** The initial state, and the state after a logout: nothing loading, nobody signed in. */
  static readonly loggedOut = new AuthState();

  readonly isLoading: boolean;
  readonly isLoggedIn: boolean;
  readonly user: UserProfile | undefined;
  readonly error: string | undefined;

  constructor(fields: AuthStateFields = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.isLoggedIn = fields.isLoggedIn ?? false;
    this.user = fields.user;
    this.error = fields.error;
  }

  /**
   * `isLoading` and `user` change only when given; `isLoggedIn` never changes; `error` is always
   * replaced, so a copy without one has none. Signing in or out builds a new state instead.
   */
  copyWith(
    changes: {
      readonly isLoading?: boolean;
      readonly user?: UserProfile;
      readonly error?: string;
    } = {},
  ): AuthState {
    return new AuthState({
      isLoading: changes.isLoading ?? this.isLoading,
      isLoggedIn: this.isLoggedIn,
      user: changes.user ?? this.user,
      error: changes.error,
    });
  }
}
