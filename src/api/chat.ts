// Chat with shops: conversations, history, the order list of the composer, and notices.
import { get, post, type RequestOptions } from '@/config/request'
import type { MallOrderRow, PagedReply } from '@/types'
import { pagedOf, recordOf } from './reply'
import type { ChatRecord, ImSession, NoticeRecord } from '@/types/chat'

export const chatPaths = {
  sessionList: 'api/im/session/v1/list',
  sessionOperate: 'api/im/session/v1/operate',
  record: 'api/im/session/v1/record',
  orderList: 'api/im/v1/order_list',
  noticeList: 'api/msg/v1/list',
  noticeDelRead: 'api/msg/v1/del_read',
} as const

export const getSessions = (
  data: { pageNo: number; pageSize: number },
  options: RequestOptions = { load: false },
) => post<unknown>(chatPaths.sessionList, data, options).then((r) => pagedOf<ImSession>(r))

export const deleteSession = (objId: string | number, options?: RequestOptions) =>
  get<unknown>(chatPaths.sessionOperate, { del: true, objId }, options)

export interface HistoryQuery {
  pageNo: number
  pageSize: number
  shopId: string
  userUid?: string
  shopType?: string
}

export const getHistory = async (
  data: HistoryQuery,
  options?: RequestOptions,
): Promise<PagedReply<ChatRecord>> => pagedOf<ChatRecord>(await post(chatPaths.record, data, options))

export const getChatOrders = async (
  data: { pageNo: number; pageSize: number; shopId: string; shopType?: number },
  options: RequestOptions = { load: false },
): Promise<PagedReply<MallOrderRow>> => pagedOf<MallOrderRow>(await post(chatPaths.orderList, data, options))

export const getNotices = async (
  data: { pageNo: number; pageSize: number; orderMsg: boolean },
  options: RequestOptions = { load: false },
): Promise<PagedReply<NoticeRecord>> => pagedOf<NoticeRecord>(await post(chatPaths.noticeList, data, options))

export const markNotices = (
  data: { messageIds: (string | number)[]; del: boolean },
  options?: RequestOptions,
) => post<unknown>(chatPaths.noticeDelRead, data, options)

/** The few fields of a goods record that the chat's goods card reads. */
export interface ChatGoodsRecord {
  objId?: string | number
  name?: string
  numSales?: number | string
  headImgs?: string[]
  goodsType?: string
  ptPrice?: number | string
  priceDiscount?: number | string
}

export const getChatGoods = async (objId: string, token: string, options: RequestOptions = { load: false }) =>
  recordOf<ChatGoodsRecord>(
    await get('api/mall/goods/v2/info', { objId }, { ...options, header: { user_token: token } }),
  )
