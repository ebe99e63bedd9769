// The pages this feature shows, for the app's route table: each is loaded as a chunk of its own
// when its route is first opened.

export const communityPages = {
  stars: () => import('./stars/StarsPage').then((m) => m.StarsPage),
  creatorDetail: () => import('./CreatorDetailPage').then((m) => m.CreatorDetailPage),
  starDetail: () => import('./StarDetailPage').then((m) => m.StarDetailPage),
  reservationDetail: () => import('./ReservationDetailPage').then((m) => m.ReservationDetailPage),
  artistRankings: () => import('./rankings/ArtistRankingsPage').then((m) => m.ArtistRankingsPage),
  creatorApplication: () =>
    import('./CreatorApplicationPage').then((m) => m.CreatorApplicationPage),
};
