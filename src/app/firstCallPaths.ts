// The backend path of the home page's first call, its banners: sent early by a build that names a
// backend, and the first handler files the demo backend loads. The page's other calls wait for the
// first banner.
export const homeFirstCall = 'api/open/v1/lunbo'
