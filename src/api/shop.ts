// Shop records shared across sections.
import { get, type RequestOptions } from '@/config/request'
import type { PayeeShop } from '@/types/pay'
import { recordOf } from './reply'

export const shopPaths = {
  info: 'api/shop/v1/info',
} as const

export const getShopInfo = (data: { shopId: string; shopType: string }, options?: RequestOptions) =>
  get<unknown>(shopPaths.info, data, options).then((r) => recordOf<PayeeShop>(r))
