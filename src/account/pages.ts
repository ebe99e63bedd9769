// The pages this feature shows, for the app's route table: each is loaded as a chunk of its own
// when its route is first opened.

export const accountPages = {
  profile: () => import('./profile/ProfilePage').then((m) => m.ProfilePage),
  watchHistory: () => import('./lists/WatchHistoryPage').then((m) => m.WatchHistoryPage),
  myDramas: () => import('./lists/MyDramasPage').then((m) => m.MyDramasPage),
  subscriptions: () => import('./lists/SubscriptionsPage').then((m) => m.SubscriptionsPage),
  favorites: () => import('./lists/FavoritesPage').then((m) => m.FavoritesPage),
  myStars: () => import('./lists/MyStarsPage').then((m) => m.MyStarsPage),
  myReservations: () => import('./lists/MyReservationsPage').then((m) => m.MyReservationsPage),
  settings: () => import('./settings/SettingsPage').then((m) => m.SettingsPage),
  changePassword: () =>
    import('./settings/changePassword/ChangePasswordPage').then((m) => m.ChangePasswordPage),
  updatePhone: () =>
    import('./settings/updatePhone/UpdatePhonePage').then((m) => m.UpdatePhonePage),
  loginDevices: () =>
    import('./settings/loginDevices/LoginDevicesPage').then((m) => m.LoginDevicesPage),
  notifications: () => import('./inbox/NotificationsPage').then((m) => m.NotificationsPage),
};
