// The backend paths of the home page's first calls: sent early by a build that names a backend,
// and the demo backend's first handler files to load.
export const homeFirstCalls = {
  banners: 'api/open/v1/lunbo',
  conf: 'api/open/v1/conf',
  articles: 'api/article/v1/list',
} as const
