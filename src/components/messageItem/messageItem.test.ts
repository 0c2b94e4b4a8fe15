/*
 * Checks the size of a message's picture box: a square at the kind's limit until the picture
 * loads, then a box in the picture's own proportions. `boxes` mounts one message, reads the inline
 * width and height, fakes a load if given a natural size, and reads them again. The case relies on
 * sizes outliving a mount, so its order of calls matters: load once, meet the same address again,
 * then try another.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ChatItem } from '@/types/chat'
import messageItem from './messageItem.vue'
import { settle } from '../../../tests/kit'

const rpx = (n: number) => `calc(${n} * 100vw / 750)`
/**
 * Shared by message ids and picture addresses and never reset, so a size remembered from one case
 * cannot satisfy the next.
 */
let seq = 0
const message = (messageType: ChatItem['messageType'], content: unknown): ChatItem => ({
  messageId: `m-${++seq}`,
  messageType,
  content: content as ChatItem['content'],
  fromUserId: 'shop-1',
})

/** Mounts a message and tells its picture box's size, before and after its picture loads. */
async function boxes(item: ChatItem, natural?: { width: number; height: number }) {
  const w = mount(messageItem, { props: { item } })
  const boxOf = () => {
    const el = w.find<HTMLElement>('.msg__media, .msg__sticker').element
    return [el.style.width, el.style.height]
  }
  const before = boxOf()
  if (natural) {
    const img = w.find<HTMLImageElement>('img.msg__picture, img.msg__sticker').element
    // The natural sizes have to be on the element before the load event is dispatched, since the
    // box is fitted in response to it.
    Object.defineProperty(img, 'naturalWidth', { value: natural.width })
    Object.defineProperty(img, 'naturalHeight', { value: natural.height })
    img.dispatchEvent(new Event('load'))
    await settle(1)
  }
  const after = boxOf()
  w.unmount()
  return { before, after }
}

describe('message picture boxes', () => {
  // The longer side takes the limit and the other follows: 320x240 at 400 scales by 1.25 to
  // 400x300, and the 100x200 sticker at 260 scales by 1.3 to 130x260.
  it.each([
    ['picture', 'image', (url: string) => url, 400, { width: 320, height: 240 }, [400, 300]],
    [
      'video cover',
      'video',
      (url: string) => ({ url: 'https://x/clip.webm', cover: url }),
      400,
      { width: 320, height: 180 },
      [400, 225],
    ],
    ['sticker', 'emoji', (url: string) => url, 260, { width: 100, height: 200 }, [130, 260]],
  ] as const)(
    'a %s is drawn square until it loads, then fitted; met again in another message it is fitted at once',
    async (_kind, messageType, content, limit, natural, [width, height]) => {
      const url = `https://x/${messageType}-${++seq}.png`
      const first = await boxes(message(messageType, content(url)), natural)
      expect(first.before).toEqual([rpx(limit), rpx(limit)])
      expect(first.after).toEqual([rpx(width), rpx(height)])
      // A new message id with the same address and no load event, so the fitted size can only come
      // from the first mount.
      const again = await boxes(message(messageType, content(url)))
      expect(again.before).toEqual([rpx(width), rpx(height)])
      // Another picture is not taken for it.
      const other = await boxes(message(messageType, content(url + '?other')))
      expect(other.before).toEqual([rpx(limit), rpx(limit)])
    },
  )
})
