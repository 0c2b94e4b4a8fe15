// Videos and the broadcast links of the platform's second service.
import { $base } from '@/config/base'
import { get, post, type RequestOptions } from '@/config/request'
import { showToast } from '@/platform/ui'
import { pagedOf, recordOf, recordsOf, textOf } from './reply'
import type { BroadcastLink, PagedReply, VideoCategory, VideoItem } from '@/types'

export const livePaths = {
  videoList: 'api/video/v2/list',
  liveList: 'api/live/v1/list',
  goodsType: 'api/mall/goods/v1/type',
} as const

export const VIDEO_CATEGORY_TYPE = 1411

export interface VideoQuery {
  pageNo: number
  pageSize: number
  recommend?: boolean
  typeId?: string | number | null
  title?: string
  excludeId?: string | number
}

export const getVideos = (data: VideoQuery, options?: RequestOptions): Promise<PagedReply<VideoItem>> =>
  post<unknown>(livePaths.videoList, { ...data }, options).then((r) => pagedOf<VideoItem>(r))

export const getLivePage = (data: { pageNo: number; pageSize: number }) =>
  post<unknown>(livePaths.liveList, data, { load: false }).then((r) => pagedOf<Record<string, unknown>>(r))

export const getVideoCategories = () =>
  get<unknown>(livePaths.goodsType, { type: VIDEO_CATEGORY_TYPE }).then((r) =>
    recordsOf<VideoCategory>(r).map((c) => ({ objId: c.objId ?? '', name: textOf(c.name) })),
  )

const LINK_FAILED = '直播列表加载失败'

/**
 * The broadcast links live on another host: a plain request that carries neither the user's
 * token nor the project identifier of our backend. Resolves with [] (after a toast) on failure.
 */
export async function getBroadcastLinks(url: string = $base.broadcastUrl): Promise<BroadcastLink[]> {
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'omit',
      body: JSON.stringify({ pageNo: 1, pageSize: 5, isMind: false, type: 1109 }),
    })
    const body = (await res.json()) as { code?: unknown; data?: unknown }
    if (!res.ok || Number(body?.code) !== 200) throw new Error(LINK_FAILED)
    // The payload is a record whose `data` holds the links; an older service sent the bare list.
    const payload = body.data
    return recordsOf<BroadcastLink>(
      Array.isArray(payload) ? payload : recordOf<{ data?: unknown }>(payload)?.data,
    )
  } catch {
    showToast({ title: LINK_FAILED, icon: 'none' })
    return []
  }
}
