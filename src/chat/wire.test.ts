/*
 * Checks both directions of the chat conversion: records read into list messages and messages
 * written into packets. One table of kinds serves both, so each kind is tried with the same
 * content coming in and going out. Records carry structured content as JSON text, whereas packets
 * carry it as a plain value. The last group pins the form of the message ids.
 */
import { describe, expect, it } from 'vitest'
import type { ChatItem } from '@/types/chat'
import { fromRecord, generateMessageId, orderCard, readContent, toPacket, wireKinds } from './wire'

const emojiBlock = { type: 'icon', url: 'https://e.example/1f600.png', emoji: '😀' }
const voice = { url: 'https://u.example/v.mp3', duration: '3.4' }
const video = {
  url: 'https://u.example/v.mp4',
  cover: 'https://u.example/v.mp4?vframe/jpg/offset/1',
  duration: 6,
}
const file = { url: 'https://u.example/a.pdf', fileName: 'a.pdf', fileSize: 1536 }
const place = { name: '海岸城', address: '文心五路', latitude: 22.5, longitude: 113.9 }
const goods = { img: 'https://u.example/g.png', name: '耳机', priceDiscount: 499, objId: 9101 }
const card = {
  goodsImg: 'https://u.example/g.png',
  goodsName: '耳机',
  orderNo: '1901A',
  pricePay: 499,
  shopName: '店',
}

// Each kind: the message content, and how the backend carries it in a record.
const kinds = [
  ['text', 'txt', ['你好', emojiBlock], JSON.stringify(['你好', emojiBlock])],
  ['image', 'img', 'https://u.example/p.png', 'https://u.example/p.png'],
  ['voice', 'voice', voice, JSON.stringify(voice)],
  ['video', 'video', video, JSON.stringify(video)],
  ['file', 'file', file, JSON.stringify(file)],
  ['location', 'lbs', place, JSON.stringify(place)],
  ['goods', 'goods', goods, JSON.stringify(goods)],
  ['order', 'order', card, JSON.stringify(card)],
] as const

describe('incoming records', () => {
  it.each(kinds)('a "%s" message comes from a "%s" record', (messageType, contentType, content, wire) => {
    // The id maker is passed in, since the default one uses the clock and random draws and could
    // not be compared.
    const item = fromRecord(
      {
        contentType,
        content: wire,
        userUid: 'shop-1',
        userImg: 'https://u.example/a.png',
        userNickName: '客服',
        messageTime: '2026-12-26 10:00:00',
      },
      () => 'id-1',
    )
    expect(item).toEqual({
      messageId: 'id-1',
      messageType,
      content,
      fromUserId: 'shop-1',
      fromAvatar: 'https://u.example/a.png',
      fromNickname: '客服',
      createdTime: '2026-12-26 10:00:00',
      loadState: 1400,
    })
  })

  // A text counts as a list of parts only when it parses to an array, so the JSON object stays one
  // run exactly as typed. The broken card fails to parse and is kept as its raw string instead of
  // throwing.
  it.each([
    ['a plain word as text', 'txt', '在吗', ['在吗']],
    ['a JSON object as text', 'txt', '{"a":1}', ['{"a":1}']],
    ['a goods card that came as an object', 'goods', goods, goods],
    ['a broken JSON card stays as it came', 'order', '{oops', '{oops'],
  ])('%s', (_, contentType, content, expected) => {
    expect(readContent(contentType, content)).toEqual(expected)
  })

  it('an unknown kind gives no message type', () => {
    expect(fromRecord({ contentType: 'redpacket', content: '{}' }).messageType).toBeUndefined()
    // The count ties this file to the conversion table: a new wire kind fails here until the
    // number is changed, a reminder to add a row to `kinds` as well.
    expect(Object.keys(wireKinds)).toHaveLength(8)
  })
})

describe('outgoing packets', () => {
  const query = { shopType: '1501', shopId: '5001', roomName: '店' }

  it.each(kinds)(
    'a "%s" message goes out as "%s" with its content as a value',
    (messageType, contentType, content) => {
      const packet = toPacket(query, { messageType, content } as Pick<ChatItem, 'content' | 'messageType'>)
      // `toEqual` ignores the order of keys, so the order is compared separately as a list. It
      // also shows that `roomName` stays out of the packet, and that no `toUserUid` appears
      // without an expert.
      expect(Object.keys(packet)).toEqual(['toShopType', 'contentType', 'content', 'toShopId', 'messageType'])
      expect(packet).toEqual({
        toShopType: '1501',
        contentType,
        content,
        toShopId: '5001',
        messageType: 'service',
      })
    },
  )

  // Only the first goods entry counts: it has no picture, so the card gets an empty one even
  // though the second entry has "x". The price stays the string "258.00", and `orderStatus` is
  // dropped.
  it('an order row is cut to its card; a missing picture goes as ""', () => {
    const row = {
      orderNo: '1901B',
      pricePay: '258.00',
      shopName: '店',
      orderStatus: 1001,
      goodsData: [{ goodsName: '充电宝' }, { goodsName: '耳机', goodsImg: 'x' }],
    }
    const expected = {
      goodsImg: '',
      goodsName: '充电宝',
      orderNo: '1901B',
      pricePay: '258.00',
      shopName: '店',
    }
    expect(orderCard(row)).toEqual(expected)
    expect(toPacket(query, { messageType: 'order', content: row }).content).toEqual(expected)
    // With no goods and no card fields the texts become empty strings, while price and shop name
    // stay undefined.
    expect(orderCard({ orderNo: '1' })).toEqual({
      goodsImg: '',
      goodsName: '',
      orderNo: '1',
      pricePay: undefined,
      shopName: undefined,
    })
  })

  it('a goods card carries its four fields only', () => {
    const packet = toPacket(query, { messageType: 'goods', content: { ...goods, extra: 1 } as never })
    expect(packet.content).toEqual(goods)
  })

  // The two expert marks are independent: `toUserUid` comes from the expert's uid, `messageType`
  // from the shop type. Without a shop id `toShopId` is the number 0, not an empty string.
  it('an expert consultation without a shop goes to the expert', () => {
    const packet = toPacket(
      { shopType: '1601', expertUserUid: 'u-77' },
      { messageType: 'text', content: ['hi'] },
    )
    expect(packet).toEqual({
      toShopType: '1601',
      contentType: 'txt',
      content: ['hi'],
      toUserUid: 'u-77',
      toShopId: 0,
      messageType: 'expert_consult',
    })
  })
})

describe('message ids', () => {
  // A draw of 0.999 gives floor(9.99) + 1 = 10, and a draw of 0 gives 1. Six draws therefore add 6
  // to 12 digits to the 13 of the time, hence the 19 to 25 in the pattern.
  it('are the time followed by six draws of 1 to 10', () => {
    expect(generateMessageId(1766745600000, () => 0.999)).toBe('1766745600000' + '10'.repeat(6))
    expect(generateMessageId(1766745600000, () => 0)).toBe('1766745600000111111')
    expect(generateMessageId()).toMatch(/^\d{19,25}$/)
  })
})
