// The pages this feature shows, for the app's route table: each is loaded as a chunk of its own
// when its route is first opened.

export const accountPages = {
  profile: () => import('./profile/ProfilePage').then((m) => m.ProfilePage),
  watchHistory: () => import('./WatchHistoryPage').then((m) => m.WatchHistoryPage),
  myDramas: () => import('./MyDramasPage').then((m) => m.MyDramasPage),
  subscriptions: () => import('./SubscriptionsPage').then((m) => m.SubscriptionsPage),
  favorites: () => import('./FavoritesPage').then((m) => m.FavoritesPage),
  myStars: () => import('./MyStarsPage').then((m) => m.MyStarsPage),
  myReservations: () => import('./MyReservationsPage').then((m) => m.MyReservationsPage),
  settings: () => import('./settings/SettingsPage').then((m) => m.SettingsPage),
  changePassword: () =>
    import('./settings/changePassword/ChangePasswordPage').then((m) => m.ChangePasswordPage),
  updatePhone: () =>
    import('./settings/updatePhone/UpdatePhonePage').then((m) => m.UpdatePhonePage),
  loginDevices: () =>
    import('./settings/loginDevices/LoginDevicesPage').then((m) => m.LoginDevicesPage),
  notifications: () => import('./inbox/NotificationsPage').then((m) => m.NotificationsPage),
};
