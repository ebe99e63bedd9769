// The pages this feature shows, for the app's route table: each is loaded as a chunk of its own
// when its route is first opened.

export const cataloguePages = {
  home: () => import('./home/HomePage').then((m) => m.HomePage),
  search: () => import('./search/SearchPage').then((m) => m.SearchPage),
  dramaDetail: () => import('./detail/DramaDetailPage').then((m) => m.DramaDetailPage),
  comments: () => import('./comments/CommentsPage').then((m) => m.CommentsPage),
};

// What the start-up loads ahead of the pages, each a small chunk of its own (the feature's index
// would bring every screen of the catalogue with it).
export const catalogueStartup = {
  homePreloader: () => import('./startup').then((m) => m.homePreloader),
  fetchDrama: (id: number) => import('./api').then((m) => m.fetchDrama(id)),
};
