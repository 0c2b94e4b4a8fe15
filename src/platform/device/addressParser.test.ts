/*
 * Runs a table of pasted texts through parseAddress and compares the whole result, then checks two
 * edges that the table does not hold: an over-long digit run and absent input. toEqual treats an
 * undefined field like a missing one, so a case fails when a field is lost or when an unexpected
 * value turns up.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress, type ParsedAddress } from './addressParser'

/**
 * Each row is title, pasted text, expected fields; a field left out must not be found. In '南山区 科技园
 * 15012345678' the first part falls to the address words and the second to the place endings, so
 * no name remains and both join into detail.
 */
const cases: [string, string, ParsedAddress][] = [
  [
    'comma separated, name first',
    '小明，13312345678，广东省 深圳市 南山区 粤海街道 科技园南区 R2-B',
    { name: '小明', phone: '13312345678', detail: '广东省 深圳市 南山区 粤海街道 科技园南区 R2-B' },
  ],
  [
    'labelled lines from a shop order',
    '收货人: 张伟\n手机号码: 139 1234 5678\n所在地区: 广东省深圳市福田区\n详细地址: 福华三路88号卓越时代广场12楼',
    { name: '张伟', phone: '13912345678', detail: '广东省深圳市福田区 福华三路88号卓越时代广场12楼' },
  ],
  [
    'address first, then name and phone',
    '广东省深圳市南山区桃园路89号 李娜 18612345678',
    { name: '李娜', phone: '18612345678', detail: '广东省深圳市南山区桃园路89号' },
  ],
  [
    'no separators between name, phone and address',
    '王芳13800138000深圳市宝安区新安街道宝安中心A座',
    { name: '王芳', phone: '13800138000', detail: '深圳市宝安区新安街道宝安中心A座' },
  ],
  [
    'phone with +86 and dashes',
    '陈晨 +86 177-0000-1234 广州市天河区天河路 385 号',
    { name: '陈晨', phone: '17700001234', detail: '广州市天河区天河路 385 号' },
  ],
  [
    'semicolons',
    '刘洋；15899990000；深圳市南山区南山大道2093号',
    { name: '刘洋', phone: '15899990000', detail: '深圳市南山区南山大道2093号' },
  ],
  [
    'no phone at all',
    '赵磊 深圳市南山区蛇口望海路1099号',
    { name: '赵磊', detail: '深圳市南山区蛇口望海路1099号' },
  ],
  ['only a phone', '手机：13500001111', { phone: '13500001111' }],
  [
    'address words are not taken as a name',
    '南山区 科技园 15012345678',
    { phone: '15012345678', detail: '南山区 科技园' },
  ],
  [
    'a latin name',
    'Tom, 13600002222, 深圳市南山区海岸城',
    { name: 'Tom', phone: '13600002222', detail: '深圳市南山区海岸城' },
  ],
  [
    'full-width spaces',
    '孙丽\u300013700003333\u3000深圳湾科技生态园10栋',
    { name: '孙丽', phone: '13700003333', detail: '深圳湾科技生态园10栋' },
  ],
  ['empty text', '   ', {}],
]

describe('address text parser', () => {
  it.each(cases)('%s', (_name, text, expected) => {
    expect(parseAddress(text)).toEqual(expected)
  })

  // The pattern allows no digit on either side of its 11, so the twelfth digit rules out the whole
  // run instead of being cut off.
  it('reads a 12-digit run as no mobile number', () => {
    expect(parseAddress('周杰 138001380001').phone).toBeUndefined()
  })

  it('takes null and undefined as empty text', () => {
    expect(parseAddress(null)).toEqual({})
    expect(parseAddress(undefined)).toEqual({})
  })
})
