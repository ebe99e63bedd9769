export { UserProfile, type UserProfileFields, parseIsoDateTime } from './UserProfile';
export { AuthResponse } from './AuthResponse';
export { AuthState, type AuthStateFields } from './AuthState';
export { AuthNotifier, authProvider } from './authProvider';
export {
  fetchUserProfile,
  requestAccountDeletion,
  requestCodeLogin,
  requestLogout,
  requestPasswordLogin,
  requestSmsCode,
} from './api';
export {
  AuthInterceptor,
  type TokenRefreshSettings,
  handleSessionExpired,
  isRefreshingToken,
  refreshAccessToken,
  resetRefreshingToken,
} from './AuthInterceptor';
export {
  ProviderHandle,
  homeProviderHandle,
  invalidateSessionScopedProviders,
  myStarsProviderHandle,
  playerListProviderHandle,
  profileProviderHandle,
  sessionScopedProviders,
} from './sessionScopedProviders';
export { sessionExpiredCallback, setSessionExpiredCallback } from './sessionExpired';
