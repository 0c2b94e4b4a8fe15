// Test helpers of the merchant entry forms: typing into rows, picking a map place, uploading into
// a picture slot and pressing the form's button.
import { expect } from 'vitest'
import type { PlaceSelection } from '@/types'
import { navigateBack, topPage } from '@/platform/router'
import { setMediaDriver } from '@/platform/device/media'
import { button, field, mediaFile, settle, tap, typeInto, type Mounted } from './kit'

export const PLACE = {
  longitude: '113.927361',
  latitude: '22.531752',
  name: '南山书城',
  address: '南山区南山大道 2093 号',
}

/** Every picture pick hands back one small PNG. */
export function fakePictures(): void {
  setMediaDriver({
    async chooseImage(count) {
      return Array.from({ length: count }, (_, i) => {
        const file = mediaFile('png', `id${i}.png`, { type: 'image/png', tag: i })
        return { file, name: file.name, path: `blob:id${i}` }
      })
    },
  })
}

export async function fill(app: Mounted, label: string, value: string): Promise<void> {
  await typeInto(field(label, app.page()), value)
}

/** Opens the map picker from the place row, picks `place` there and comes back. */
export async function pickPlace(
  app: Mounted,
  label = '店铺位置',
  place: PlaceSelection = PLACE,
): Promise<void> {
  field(label, app.page()).click()
  await settle()
  expect(topPage()?.path).toBe('/pages/my/address/addressSelect')
  app.store.setSelectAddress(place)
  navigateBack()
  await settle()
}

/** Uploads into the n-th picture slot of the page (0 portrait, 1 emblem, 2 licence); a filled slot takes a new picture. */
export async function upload(app: Mounted, slot: number): Promise<void> {
  const tile = app.page().querySelectorAll<HTMLElement>('.entry-slot')[slot]
  if (!tile) throw new Error(`no slot ${slot}`)
  tile.click()
  await settle()
}

export const press = (app: Mounted, text: string): Promise<void> => tap(button(text, app.page()))

/** A step of filling a form: what it does, keyed by what it fills. */
export type Step = (app: Mounted) => Promise<void>

/** The common steps, in the order of the rows. */
export const steps = {
  shopName: (app: Mounted) => fill(app, '店铺名称', '山海小馆'),
  place: (app: Mounted) => pickPlace(app),
  detail: (app: Mounted) => fill(app, '详细地址', '3 楼 301'),
  dutyName: (app: Mounted) => fill(app, '负责人姓名', '李明'),
  dutyPhone: (app: Mounted) => fill(app, '负责人手机', '13800000001'),
  cardFront: (app: Mounted) => upload(app, 0),
  cardReverse: (app: Mounted) => upload(app, 1),
  licenseName: (app: Mounted) => fill(app, '执照名称', '山海餐饮有限公司'),
  licenseNo: (app: Mounted) => fill(app, '执照注册号', '91440300MA5F000000'),
  license: (app: Mounted) => upload(app, 2),
} satisfies Record<string, Step>
