/*
 * Checks the drawing rules of chat messages with tables of inputs and expected results. The first
 * group calls functions whose result depends on their arguments alone. The second covers
 * `firstBox`, which also reads the two module-level stores, so each of its cases fills them before
 * asking.
 */
import { describe, expect, it } from 'vitest'
import {
  fileSizeText,
  firstBox,
  fitBox,
  fittedBoxes,
  pictureSizes,
  ringAngles,
  uploadAgainText,
} from './itemFormat'

describe('message drawing rules', () => {
  // The longer side becomes 400 and the other follows: 300 by 600 gives a width of 400 * 300 / 600
  // = 200. A picture without a size cannot be scaled and takes the whole square.
  it.each([
    [800, 400, { width: 400, height: 200 }],
    [300, 600, { width: 200, height: 400 }],
    [500, 500, { width: 400, height: 400 }],
    [0, 0, { width: 400, height: 400 }],
  ])('a %ix%i picture is fitted into the 400 box', (w, h, box) => {
    expect(fitBox(w, h, 400)).toEqual(box)
  })

  // 75 is 270 degrees: the right half takes its full 180 and ends at 225, the left gets the
  // remaining 90 and ends at 135. Both halves rest at 45, which is also what a missing progress
  // gives.
  it.each([
    [75, { right: 225, left: 135 }],
    [25, { right: 135, left: 45 }],
    [undefined, { right: 45, left: 45 }],
    [100, { right: 225, left: 225 }],
  ])('progress %s turns the ring halves', (p, angles) => {
    expect(ringAngles(p)).toEqual(angles)
  })

  it.each([
    [1536, '1.50KB'],
    [0, '0B'],
    [undefined, '0B'],
    [512, '512B'],
    [1048576, '1.00MB'],
    [1073741824 * 2, '2.00GB'],
  ])('a file of %s bytes shows %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text)
  })

  // A text message has no entry of its own in the table, so it falls back to the picture wording.
  it.each([
    ['image', '请重新上传图片'],
    ['video', '请重新上传视频'],
    ['voice', '请重新发送语音'],
    ['file', '请重新上传文件'],
    ['text', '请重新上传图片'],
  ] as const)('an upload-failed %s asks: %s', (messageType, text) => {
    expect(uploadAgainText({ messageType })).toBe(text)
  })
})

describe('picture boxes before the picture loads', () => {
  it.each([
    ['a message fitted before keeps its box', 'fitted', 'https://x/a.png', { width: 400, height: 100 }],
    [
      'a picture loaded before is fitted from its size',
      'new',
      'https://x/known.png',
      { width: 400, height: 300 },
    ],
    ['an unknown picture takes the square', 'new', 'https://x/unknown.png', { width: 400, height: 400 }],
    ['a picture of no size is not remembered', 'new', 'https://x/empty.png', { width: 400, height: 400 }],
    ['no address takes the square', 'new', '', { width: 400, height: 400 }],
  ])('%s', (_what, id, url, box) => {
    // The stores outlive a single case, but the id "new" is never put into `fittedBoxes`, and
    // `firstBox` only reads. The 320 by 240 picture therefore gives 400 by 300 from its size,
    // while the 0 by 0 one is turned away by `set`.
    fittedBoxes.set('fitted', { width: 400, height: 100 })
    pictureSizes.set('https://x/known.png', 320, 240)
    pictureSizes.set('https://x/empty.png', 0, 0)
    expect(firstBox(id, url, 400)).toEqual(box)
  })
})
