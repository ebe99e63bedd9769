import { beforeEach } from 'vitest';
import { replaceContainer } from '../core/state';
import { LocalStorage } from '../core/session/localStorage';
import { resetSessionMemory } from '../core/session';
import { MemorySecureStore, setSecureStoreBackend } from '../core/platform/secureStore';
import { setDeviceInfoSource } from '../core/platform/deviceInfo';
import { replaceApiClient, setApiClientLoader } from '../core/api';

// Every test starts as a fresh installation: a fresh provider container, no open preferences
// store, an empty secure store, no shared API client and nothing cached in memory.
beforeEach(() => {
  replaceContainer();
  LocalStorage.instance = null;
  setSecureStoreBackend(new MemorySecureStore());
  setDeviceInfoSource(undefined);
  resetSessionMemory();
  replaceApiClient(undefined);
  setApiClientLoader(undefined);
});
