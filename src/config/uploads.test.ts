// Every upload goes through one checked road: a file counts for what its first bytes are, a picture
// is measured after it was made smaller, and a refused file is told and never sent.
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { addOrder } from '~mock/fixtures/orders'
import { setMediaDriver, UPLOAD_LIMIT, type PickedFile } from '@/platform/device/media'
import { qnFileUpload, qnImgUpload } from '@/config/request'
import { OrderStatus, OrderType } from '@/types'
import { mediaFile, mountApp, recordRequests, settle, signIn, tap, type FileKind } from '../../tests/kit'

/**
 * Passed to `seen.to(...)`, so the counts below concern upload requests alone and not what else a
 * page or helper asks for.
 */
const UPLOAD = 'api/open/v1/upload'
const MB = 1024 * 1024

/** Every pick hands back `file` (as many times as asked). */
function picks(file: () => File): void {
  // The driver stays in place until `afterEach` resets it. It makes a new File for each picture
  // asked, so `count: 1` gives one entry. The `blob:` path is only a label with no object URL
  // behind it, so a check has to read `file` itself.
  setMediaDriver({
    async chooseImage(count) {
      return Array.from({ length: count }, (): PickedFile => {
        const f = file()
        return { file: f, name: f.name, path: 'blob:' + f.name }
      })
    },
  })
}

/** A browser's decoding and canvas, whose shrunk picture is `out`. */
function shrinksTo(out: Blob): void {
  // Every file decodes to 4000 by 3000 here, whatever its bytes, so the result of the shrinking
  // depends on `out` alone.
  vi.stubGlobal('createImageBitmap', async () => ({ width: 4000, height: 3000, close: () => undefined }))
  const ctx = { fillRect: () => undefined, drawImage: () => undefined, fillStyle: '' }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  )
  // `toBlob` is replaced by plain assignment, which `vi.restoreAllMocks()` knows nothing of. The
  // real method is therefore kept here and put back by `onTestFinished`; otherwise later tests
  // would still get this `out`.
  const toBlob = HTMLCanvasElement.prototype.toBlob
  HTMLCanvasElement.prototype.toBlob = function (done: BlobCallback) {
    done(out)
  }
  onTestFinished(() => void (HTMLCanvasElement.prototype.toBlob = toBlob))
}

// The driver, the stubbed globals and the prototype spies outlive a test. Left in place, they
// would hand the next test the previous file or canvas.
afterEach(() => {
  setMediaDriver(null)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the upload check', () => {
  // One row per kind of file handed to a picture slot: what the browser claims is no help.
  it.each<[string, FileKind, string, string, number, string | null]>([
    ['a page named .png', 'html', 'avatar.png', 'image/png', 0, '请选择图片文件'],
    ['an SVG with script', 'svg', 'logo.svg', 'image/svg+xml', 0, '请选择图片文件'],
    ['a text as an ID card', 'text', 'idcard.jpg', 'image/jpeg', 0, '请选择图片文件'],
    ['a video as a picture', 'mp4', 'clip.png', 'image/png', 0, '请选择图片文件'],
    ['a 30 MB picture', 'gif', 'big.gif', 'image/gif', 30 * MB, '文件过大，请重新选择'],
    ['a JPEG', 'jpeg', 'a.jpg', 'image/jpeg', 0, null],
    ['a PNG without a type', 'png', 'b', '', 0, null],
    ['a GIF', 'gif', 'c.gif', 'image/gif', 0, null],
    ['a WebP named .txt', 'webp', 'd.txt', 'text/plain', 0, null],
  ])('picture slot, %s', async (_case, kind, name, type, size, refused) => {
    signIn()
    // Name, type and size come from the row while the content follows `kind`, so a row can make
    // its claim and its bytes disagree, as with a WebP called `d.txt` of type `text/plain`.
    picks(() => mediaFile(kind, name, { type, size }))
    const seen = recordRequests()
    const urls = await qnImgUpload({ count: 1 })
    if (refused) {
      // A refused picture resolves to an empty list and does not reject, unlike `qnFileUpload`
      // further down.
      expect(urls).toEqual([])
      expect(seen.to(UPLOAD)).toHaveLength(0)
      // The whole toast list is compared, so a refusal told twice would fail as well as one not
      // told.
      expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([[refused, 'none']])
    } else {
      expect(urls).toHaveLength(1)
      expect(seen.to(UPLOAD)).toHaveLength(1)
      expect(ui.toasts).toHaveLength(0)
    }
  })

  // Both photos start at 30 MB, the size at which the GIF above is refused. Only the shrunk size
  // differs: 1 MB (1048576 bytes) goes, 11 MB (11534336 bytes) does not. `sent` is both the number
  // of addresses returned and the number of requests made.
  it.each([
    ['shrinks below the limit: sent', 1 * MB, 1],
    ['stays above the limit: refused', 11 * MB, 0],
  ])('a 30 MB photo that %s', async (_case, shrunk, sent) => {
    signIn()
    shrinksTo(mediaFile('jpeg', 'small.jpg', { type: 'image/jpeg', size: shrunk }))
    picks(() => mediaFile('jpeg', 'big.jpg', { type: 'image/jpeg', size: 30 * MB }))
    const seen = recordRequests()
    expect(await qnImgUpload({ count: 1 })).toHaveLength(sent)
    expect(seen.to(UPLOAD)).toHaveLength(sent)
    if (!sent) expect(ui.lastToast()).toBe('文件过大，请重新选择')
  })

  // The refusal text depends on the upload type: the same text file would be "not a picture" in an
  // image slot but a failed recording for `voice`. The size row is just one above
  // `UPLOAD_LIMIT.video`, so its MP4 content is fine and the limit alone refuses it.
  it.each<[string, string, FileKind, number, string | null]>([
    ['video', 'an MP4', 'mp4', 0, null],
    ['video', 'a MOV', 'mov', 0, null],
    ['video', 'a picture', 'png', 0, '请选择视频文件'],
    ['video', 'a page named .mp4', 'html', 0, '请选择视频文件'],
    ['video', 'a video over the limit', 'mp4', UPLOAD_LIMIT.video + 1, '文件过大，请重新选择'],
    ['voice', 'a recording', 'webm', 0, null],
    ['voice', 'an MP3', 'mp3', 0, null],
    ['voice', 'a text', 'text', 0, '录音失败，请重试'],
    ['image', 'a poster', 'png', 0, null],
    ['image', 'an SVG poster', 'svg', 0, '请选择图片文件'],
  ])('file upload of type %s, %s', async (type, _case, kind, size, refused) => {
    signIn()
    const seen = recordRequests()
    // For `image` the first file is a good PNG and the second is the row's. With the SVG row, a
    // check made file by file between uploads would already have sent the PNG, and the count of 0
    // would fail. For `video` and `voice` a PNG would not fit, so both entries hold the row's own
    // file.
    const files = [
      { path: '', file: mediaFile('png', 'first.png'), name: 'first.png' },
      { path: '', file: mediaFile(kind, 'second', { size }), name: 'second' },
    ]
    // A refused file among good ones: nothing of the batch goes.
    if (type !== 'image') files[0] = { ...files[1], name: 'first' }
    // Not awaited yet, so that the one call can be checked either for its rejection or for its
    // result.
    const done = qnFileUpload({ files, type, load: true })
    if (refused) {
      // `told: true` marks an error the user has already seen, which lets callers stay silent
      // instead of showing a second toast.
      await expect(done).rejects.toMatchObject({ message: refused, told: true })
      expect(seen.to(UPLOAD)).toHaveLength(0)
      expect(ui.lastToast()).toBe(refused)
    } else {
      expect(await done).toHaveLength(2)
      expect(seen.to(UPLOAD)).toHaveLength(2)
    }
    // `load: true` asks for the loading sign, and it has to be gone after a refusal as well as
    // after a success.
    expect(ui.loadingShown).toBe(false)
  })
})

// The takeout, group-buy and hotel review forms need an order of their kind to review.
const reviewOf = (orderType: number, prefix: string) =>
  addOrder({
    uid: 1,
    orderType,
    orderStatus: OrderStatus.toReview,
    orderNo: `${prefix}UPLOAD`,
    shopId: 101,
    shopName: '测试店',
    goodsName: '测试',
    pricePay: 30,
  }).orderNo

/** How a slot is opened and its picking started. */
interface Slot {
  /**
   * A function and not a string because the review routes call `reviewOf`, which adds an order. It
   * then runs inside the test, not while the table is being built.
   */
  route: () => string
  /** The control that picks (the grid's add tile unless told). */
  add?: string
}

const grid = '.upload-grid__add'
/**
 * Each key is the name of a test. The organisation page appears twice because its logo and its
 * picture grid are separate controls.
 */
const SLOTS: Record<string, Slot> = {
  avatar: { route: () => '/pagesMy/my/editInfo', add: '.info-avatar-row' },
  feedback: { route: () => '/pagesMy/my/feedback' },
  'takeout entry, ID card': { route: () => '/pages/delivery/entering', add: '.entry-slot' },
  'mall entry, licence': { route: () => '/pages/mall/enteringCRVN', add: '.entry-slot' },
  'chain entry, licence': { route: () => '/pages/delivery/chainSettled', add: '.entry-slot' },
  'wholesale entry, licence': { route: () => '/pagesMy/my/character/wholesaleEntering', add: '.entry-slot' },
  'mall refund': { route: () => '/pagesMall/home/order/refund?type=1409&orderNo=190120261202002' },
  'mall after-sale': {
    route: () => '/pagesMall/home/order/afterSale?orderNo=190120261202002&goodsId=60101&goodsSpecId=6010101',
  },
  'mall review': { route: () => '/pagesMall/home/order/orderAssess?orderNo=190120261203003' },
  'takeout refund': { route: () => '/pages/order/applyRefund?orderNo=N5&type=1404', add: '.refund__add' },
  'takeout review': {
    // The prefix keeps the three review orders apart: this one is `TKUPLOAD`, the others
    // `GBUPLOAD` and `HTUPLOAD`.
    route: () => `/pages/delivery/orderAssess?orderNo=${reviewOf(OrderType.takeout, 'TK')}`,
  },
  'group-buy review': {
    route: () => `/pages/groupBuy/orderAssess?orderNo=${reviewOf(OrderType.groupBuy, 'GB')}`,
  },
  'hotel review': { route: () => `/pages/hotel/orderAssess?orderNo=${reviewOf(OrderType.hotel, 'HT')}` },
  'notice post': { route: () => '/pages/convenience/release' },
  'errand goods pictures': { route: () => '/pages/runLeg/helpBuy' },
  'practice show': { route: () => '/pages/practice/releasePractice' },
  'practice request': { route: () => '/pages/practice/release' },
  'practice whitelist': { route: () => '/pages/practice/whitelist' },
  'organisation logo': { route: () => '/pages/practice/releaseOrganization', add: '.practice-form__head' },
  'organisation pictures': { route: () => '/pages/practice/releaseOrganization' },
}

describe('every picture slot refuses what is not a picture', () => {
  it.each(Object.entries(SLOTS))('%s', async (_slot, slot) => {
    signIn()
    const app = await mountApp(slot.route())
    await settle()
    const add = app.page().querySelector(slot.add ?? grid)
    // Fails with a clear message when the page no longer has the control, before a tap on nothing
    // could confuse the result.
    expect(add, 'its picking control').not.toBeNull()
    // Both name and type say PNG while the content is HTML, so a slot that trusted either would
    // let it through.
    picks(() => mediaFile('html', 'photo.png', { type: 'image/png' }))
    const seen = recordRequests()
    // Drops toasts raised while the page was opening, so the last toast can only come from the
    // tap.
    ui.clear()
    await tap(add)
    await settle()
    expect(ui.lastToast()).toBe('请选择图片文件')
    expect(seen.to(UPLOAD)).toHaveLength(0)
    // The refusal must leave no trace on the page either: no grid cell and no filled entry slot.
    expect(app.page().querySelector('.upload-grid__cell, .entry-slot.is-filled')).toBeNull()
  })
})
