import { authProvider } from '../auth';
import { AppRouter, loginLocation } from '../router';
import { read } from '../state';
import { showLoginPromptToast, showResultToast } from '../ui/toast';

/**
 * How the prompt shows: "short" (2 s, floating) unless the screen docks all its messages for
 * 4 s ("docked").
 */
export type LoginPromptStyle = 'short' | 'docked';

/** What the gate needs of the session, the toast and the login page. */
export interface LoginGateDeps {
  readonly isLoggedIn: () => boolean;
  /** The prompt before the login page opens. */
  readonly prompt: (message: string, style: LoginPromptStyle) => void;
  /** Opens the login page; resolves true when the viewer logged in there. */
  readonly openLogin: (location: string) => Promise<boolean>;
}

export interface LoginGateOptions {
  /** Where the login page goes after a login, in place of closing back to the caller. */
  readonly redirect?: string;
  /** "short" unless given. */
  readonly promptStyle?: LoginPromptStyle;
}

// The login page's location, with the redirect encoded so that its own query stays its own.
export { loginLocation };

const appDeps: LoginGateDeps = {
  isLoggedIn: () => read(authProvider).state.isLoggedIn,
  prompt: (message, style) =>
    style === 'docked' ? showResultToast(message, { docked: true }) : showLoginPromptToast(message),
  openLogin: async (location) => (await AppRouter.router.push<boolean>(location)) === true,
};

let deps: LoginGateDeps = appDeps;

/** Tests put their own session and login page in place; `undefined` restores the app's. */
export function setLoginGateDeps(next: LoginGateDeps | undefined): void {
  deps = next ?? appDeps;
}

export function isLoggedIn(): boolean {
  return deps.isLoggedIn();
}

/**
 * True when someone is signed in. Otherwise shows `prompt`, opens the login page and answers
 * whether the viewer came back signed in, so the caller runs its own check again (its state may
 * have changed while the login page was open). A login that leaves for its redirect answers false.
 */
export async function requireLogin(
  prompt: string,
  options: LoginGateOptions = {},
): Promise<boolean> {
  if (deps.isLoggedIn()) return true;
  deps.prompt(prompt, options.promptStyle ?? 'short');
  const loggedIn = await deps.openLogin(loginLocation(options.redirect));
  return loggedIn && options.redirect === undefined && deps.isLoggedIn();
}

/**
 * The gate of an action that does not come back after a login: true when someone is signed in;
 * otherwise shows `prompt`, opens the login page without waiting for it and answers false, at
 * once, so that the caller's action ends in the same turn.
 */
export function checkLogin(prompt: string, options: LoginGateOptions = {}): boolean {
  if (deps.isLoggedIn()) return true;
  deps.prompt(prompt, options.promptStyle ?? 'short');
  void deps.openLogin(loginLocation(options.redirect));
  return false;
}
