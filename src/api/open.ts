// Public endpoints: configuration, regions, banners, version.
import { get, post, type RequestOptions } from '@/config/request'
import type { BannerInfo, CurrentArea, PublicConf, RegionNode, VersionInfo } from '@/types'

export const openPaths = {
  conf: 'api/open/v1/conf',
  region: 'api/open/v1/region',
  getRegion: 'api/open/v1/get_region',
  lunbo: 'api/open/v1/lunbo',
  version: 'api/open/v2/version',
  upload: 'api/open/v1/upload',
} as const

export const getConf = (data?: { needLogin?: boolean }, options?: RequestOptions) =>
  get<PublicConf>(openPaths.conf, data, options)

export const getRegionChildren = (pid: string | number, options?: RequestOptions) =>
  get<RegionNode[]>(openPaths.region, { pid }, options)

export const getRegionOfPosition = (data: { latitude?: number; longitude?: number }, options?: RequestOptions) =>
  get<CurrentArea>(openPaths.getRegion, data, options)

export const getBanners = (data: { locatType: number; areaId?: string | number }, options?: RequestOptions) =>
  post<BannerInfo[]>(openPaths.lunbo, data, options)

export const getVersion = (
  data: { version: string | number; versionName: string; setupPage: boolean; type: number },
  options?: RequestOptions,
) => get<VersionInfo | null>(openPaths.version, data, options)
