// The pages this feature shows, for the app's route table: each is loaded as a chunk of its own
// when its route is first opened.

export const cataloguePages = {
  home: () => import('./HomePage').then((m) => m.HomePage),
  search: () => import('./SearchPage').then((m) => m.SearchPage),
  dramaDetail: () => import('./DramaDetailPage').then((m) => m.DramaDetailPage),
  comments: () => import('./CommentsPage').then((m) => m.CommentsPage),
};
