// The pages this feature shows, for the app's route table: each is loaded as a chunk of its own
// when its route is first opened.

export const communityPages = {
  stars: () => import('./stars/StarsPage').then((m) => m.StarsPage),
  creatorDetail: () => import('./creator/CreatorDetailPage').then((m) => m.CreatorDetailPage),
  starDetail: () => import('./star/StarDetailPage').then((m) => m.StarDetailPage),
  reservationDetail: () =>
    import('./production/ReservationDetailPage').then((m) => m.ReservationDetailPage),
  artistRankings: () => import('./rankings/ArtistRankingsPage').then((m) => m.ArtistRankingsPage),
  creatorApplication: () =>
    import('./creator/CreatorApplicationPage').then((m) => m.CreatorApplicationPage),
};
