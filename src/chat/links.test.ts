/*
 * Checks which values `pictureOf` turns into a picture address and which it answers with an empty
 * string.
 */
import { describe, expect, it } from 'vitest'
import { uploadUrl } from '@/config/base'
import { pictureOf } from './links'

describe('picture addresses', () => {
  it.each([
    ['a store path goes to the upload host', 'upload/chat/a.png', uploadUrl('upload/chat/a.png')],
    ['a web address stays', 'https://x/a.png', 'https://x/a.png'],
    ['a script address is refused', 'javascript:alert(1)', ''],
    ['a data address is refused', 'data:image/png;base64,AAAA', ''],
    ['no text is no picture', 42, ''],
  ])('%s, asked once or again', (_what, value, address) => {
    // Asked twice because the verdict on an address is remembered: the second call must give the
    // same answer from the map, for a refused address too.
    expect(pictureOf(value)).toBe(address)
    expect(pictureOf(value)).toBe(address)
  })
})
