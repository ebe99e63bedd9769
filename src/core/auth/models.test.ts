/*
 * Pins down how the auth models read JSON and how the state object is copied. UserProfile needs
 * only an id and fills the other fields with defaults, while a value of the wrong type fails the
 * read with a TypeError that names the key. AuthResponse reads its user the same way, so a bad
 * user fails the whole login answer. The copyWith tests fix the rule the notifier relies on: an
 * error lasts only if it is passed again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthResponse } from './AuthResponse';
import { AuthState } from './AuthState';
import { UserProfile } from './UserProfile';

// One test freezes the clock; without this the later tests would run with it too.
afterEach(() => {
  vi.useRealTimers();
});

const fullUser = {
  id: 7,
  phone: '13800138000',
  nickname: '小明',
  avatarUrl: 'https://img.test/a.png',
  coinBalance: 120,
  role: 'CREATOR',
  status: 'BANNED',
  createdAt: '2024-03-05T08:09:10.250Z',
};

describe('UserProfile', () => {
  it('reads every field and writes the same eight keys back', () => {
    const user = UserProfile.fromJson(fullUser);
    // Date.UTC counts months from 0, so 2 is March, and the .250 of the text becomes 250
    // milliseconds.
    expect(user.createdAt.getTime()).toBe(Date.UTC(2024, 2, 5, 8, 9, 10, 250));
    expect(user.toJson()).toEqual(fullUser);
    expect(UserProfile.fromJson(user.toJson())).toEqual(user);
  });

  it('fills absent (and null) fields with their defaults; createdAt is the current time', () => {
    // The clock is fixed so that the default createdAt can be compared exactly.
    vi.useFakeTimers({ now: new Date('2025-01-02T03:04:05Z') });
    const user = UserProfile.fromJson({ id: 1, phone: null, avatarUrl: null });
    expect(user).toMatchObject({
      id: 1,
      phone: '',
      nickname: '',
      avatarUrl: undefined,
      coinBalance: 0,
      role: 'VIEWER',
      status: 'ACTIVE',
    });
    expect(user.createdAt.toISOString()).toBe('2025-01-02T03:04:05.000Z');
    // A missing avatar is undefined in the model but null in the JSON, which keeps the key
    // present.
    expect(user.toJson().avatarUrl).toBeNull();
  });

  // The last column is the quoted key that the error message must contain. The createdAt rows
  // separate a wrong type, a text that is no ISO date, and 30 February, which has the right form
  // but does not exist.
  it.each([
    ['no id', { phone: '1' }, '"id"'],
    ['a text id', { id: '7' }, '"id"'],
    ['a fractional id', { id: 7.5 }, '"id"'],
    ['a numeric phone', { id: 1, phone: 13800138000 }, '"phone"'],
    ['a numeric nickname', { id: 1, nickname: 5 }, '"nickname"'],
    ['a numeric avatar', { id: 1, avatarUrl: 5 }, '"avatarUrl"'],
    ['a text balance', { id: 1, coinBalance: '10' }, '"coinBalance"'],
    ['a boolean role', { id: 1, role: true }, '"role"'],
    ['a numeric createdAt', { id: 1, createdAt: 1700000000 }, '"createdAt"'],
    ['an unparsable createdAt', { id: 1, createdAt: 'yesterday' }, '"createdAt"'],
    ['a non-ISO createdAt', { id: 1, createdAt: 'March 7, 2024' }, '"createdAt"'],
    ['an impossible createdAt', { id: 1, createdAt: '2024-02-30T10:00:00' }, '"createdAt"'],
    ['a list instead of an object', [1], '"user"'],
  ])('fails the read on %s', (_name, json, key) => {
    expect(() => UserProfile.fromJson(json)).toThrow(TypeError);
    // Reads the same input a second time, because each expectation checks one thing: first the
    // error's type, then its text.
    expect(() => UserProfile.fromJson(json)).toThrow(key);
  });
});

describe('AuthResponse', () => {
  const answer = { accessToken: 'A', refreshToken: 'R', expiresIn: 7200, user: { id: 3 } };

  it('reads both tokens and the user, and does not keep expiresIn', () => {
    const response = AuthResponse.fromJson(answer);
    expect(response.accessToken).toBe('A');
    expect(response.refreshToken).toBe('R');
    expect(response.user.id).toBe(3);
    // expiresIn has to be present and an integer, as the failing rows below show, yet it is
    // dropped after the check.
    expect(Object.keys(response).sort()).toEqual(['accessToken', 'refreshToken', 'user']);
  });

  it.each([
    ['no access token', { ...answer, accessToken: undefined }],
    ['no refresh token', { ...answer, refreshToken: undefined }],
    ['no expiresIn', { ...answer, expiresIn: undefined }],
    ['a text expiresIn', { ...answer, expiresIn: '7200' }],
    ['no user', { ...answer, user: undefined }],
    ['a user that is not an object', { ...answer, user: 'me' }],
    ['a user without id', { ...answer, user: { nickname: 'n' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => AuthResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('AuthState.copyWith', () => {
  const before = new UserProfile({ id: 1 });
  const after = new UserProfile({ id: 2 });
  const state = new AuthState({ isLoading: true, isLoggedIn: true, user: before, error: 'E' });

  // The state starts with an error, and every row that passes none ends without one. The other
  // fields keep their values unless they are given.
  it.each([
    ['nothing', {}, { isLoading: true, isLoggedIn: true, user: before, error: undefined }],
    [
      'isLoading',
      { isLoading: false },
      { isLoading: false, isLoggedIn: true, user: before, error: undefined },
    ],
    ['user', { user: after }, { isLoading: true, isLoggedIn: true, user: after, error: undefined }],
    ['error', { error: 'F' }, { isLoading: true, isLoggedIn: true, user: before, error: 'F' }],
  ])('given %s', (_name, changes, expected) => {
    expect({ ...state.copyWith(changes) }).toEqual(expected);
  });

  it('never signs in or out', () => {
    expect(AuthState.loggedOut.copyWith({ user: after }).isLoggedIn).toBe(false);
    // Passing undefined for the user counts as not passing it, so copyWith cannot remove a user;
    // signing out takes a new state such as AuthState.loggedOut.
    expect(state.copyWith({ user: undefined }).user).toBe(before);
    expect({ ...AuthState.loggedOut }).toEqual({
      isLoading: false,
      isLoggedIn: false,
      user: undefined,
      error: undefined,
    });
  });
});
