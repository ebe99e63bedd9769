// The pages this feature shows, for the app's route table: each is loaded as a chunk of its own
// when its route is first opened.

export const playbackPages = {
  player: () => import('./PlayerPage').then((m) => m.PlayerPage),
};
