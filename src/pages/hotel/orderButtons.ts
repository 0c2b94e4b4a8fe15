// The buttons of the hotel order page by the order's status, and the status tabs of the hotel
// order list.
import type { OrderButton } from '@/components/orderItem/orderButtons'
import { sectionOrderButtons, sectionOrderTabs } from '@/components/sectionOrderList/sectionOrder'

export const hotelOrderButtons = (status: unknown): OrderButton[] => sectionOrderButtons(status)

export const hotelOrderTabs = sectionOrderTabs('待入住')
