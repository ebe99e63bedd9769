import { beforeEach } from 'vitest';
import { replaceContainer } from '../core/state';
import { LocalStorage } from '../core/session/localStorage';

// Every test starts with a fresh provider container and no open preferences store, so no state
// leaks from one test to the next.
beforeEach(() => {
  replaceContainer();
  LocalStorage.instance = null;
});
