// What happens when the session can no longer be used: set by the root app after its first
// frame (go to the login page), called by the token refresh. Unset until then, so a session that
// expires before the first frame does not move the user.

let callback: (() => void) | undefined;

export function sessionExpiredCallback(): (() => void) | undefined {
  return callback;
}

export function setSessionExpiredCallback(next: (() => void) | undefined): void {
  callback = next;
}
