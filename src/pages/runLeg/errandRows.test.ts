/*
 * Opens each of the four errand forms signed in and checks that its address row shows the default
 * address of the mock backend, with the contact line worded as that form words it. The expected
 * texts are built from the mock rows while the test runs, not written out here.
 */
import { describe, expect, it } from 'vitest'
import { addressState } from '~mock/handlers/address'
import { openSigned, row } from '../../../tests/kit'

const home = () => addressState.rows.find((a) => a.objId === 601)!

describe('address rows of the errand forms', () => {
  it.each([
    ['/pages/runLeg/giveAway', '取件地址', (a = home()) => `${a.receiveName}\u00a0\u00a0${a.phone}`],
    ['/pages/runLeg/take', '送达地址', (a = home()) => `${a.receiveName}\u00a0\u00a0${a.phone}`],
    ['/pages/runLeg/helpBuy', '收货地址', (a = home()) => `${a.receiveName} ${a.phone}`],
    ['/pages/runLeg/help', '帮忙地址', (a = home()) => `${a.receiveName}`],
  ])('%s shows the default address in %s with its own contact line', async (page, label, contact) => {
    const app = await openSigned(page)
    const shown = row(app, label)
    expect(shown.querySelector('.errand-row__value')?.textContent).toContain(
      `${home().position}${home().address}`,
    )
    expect(shown.querySelector('.errand-row__sub')?.textContent).toBe(contact())
  })
})
