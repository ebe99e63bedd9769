import { expectObject, readInt, readObject, readText } from '../models/json';
import { UserProfile } from './UserProfile';

/** The `data` of a login answer. */
export class AuthResponse {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly user: UserProfile;

  constructor(fields: {
    readonly accessToken: string;
    readonly refreshToken: string;
    readonly user: UserProfile;
  }) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.user = fields.user;
  }

  /**
   * Reads the whole answer before anyone stores a part of it. "expiresIn" must be an integer but
   * is not kept: an expired token shows itself as an HTTP 401.
   */
  static fromJson(value: unknown): AuthResponse {
    const o = expectObject(value, 'data');
    const accessToken = readText(o, 'accessToken');
    const refreshToken = readText(o, 'refreshToken');
    readInt(o, 'expiresIn');
    const user = UserProfile.fromJson(readObject(o, 'user'));
    return new AuthResponse({ accessToken, refreshToken, user });
  }
}
