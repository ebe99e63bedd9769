export { UserProfile, type UserProfileFields } from './UserProfile';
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
export { sessionExpiredCallback, setSessionExpiredCallback } from './sessionExpired';
