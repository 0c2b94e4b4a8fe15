/*
 * Checks the chain brand application form: the order in which missing or bad fields are reported,
 * the record that is sent, and how the login password is treated. Every case opens the form
 * through open, runs a list of fill steps one after another and presses the submit button. The
 * refused cases then read the last toast and expect no request, while the complete ones read the
 * recorded body. The steps build on shared lists, so the order inside those lists matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { enteringState } from '~mock/handlers/entering'
import { enteringPaths } from '@/api/entering'
import { topPage } from '@/platform/router'
import {
  fakePictures,
  field,
  fill,
  mountApp,
  type Mounted,
  press,
  recordRequests,
  settle,
  signIn,
  stackRoutes,
  type Step,
  steps,
} from '../../../tests/kit'

/**
 * Signs in first, then mounts the user's page and opens the form above it, so that going back has
 * a page to land on. The query is appended as it stands, so it must bring its own question mark.
 */
async function open(query = ''): Promise<Mounted> {
  signIn()
  const app = await mountApp('/pages/my/my', stackRoutes('/pages/my/my', '/pages/my/address/addressSelect'))
  await app.open('/pages/delivery/chainSettled' + query)
  return app
}

const loginPhone: Step = (a) => fill(a, '登录手机号', '13900000009')
/**
 * The spaces at both ends are deliberate: the sent record must still have them, which shows that
 * the password is not trimmed.
 */
const password: Step = (a) => fill(a, '登录密码', ' s3cret ')
const head = [steps.shopName, steps.place, steps.detail]
/**
 * The table below takes slices of this list: the first 2 entries are name and phone, the first 3
 * add the card's front. Reordering it would change what those cases leave out.
 */
const duty = [steps.dutyName, steps.dutyPhone, steps.cardFront, steps.cardReverse]

beforeEach(fakePictures)

describe('chain brand application', () => {
  // Each row holds a label, the expected toast and the steps done beforehand. A row completes the
  // fields checked earlier, so the toast names the first one still wrong. The row with a bad login
  // phone also fills a good duty phone, so a check that read the wrong field would fail there.
  const order: [string, string, Step[]][] = [
    ['nothing', '请输入店铺名称', []],
    ['no place', '请选择店铺地址位置', [steps.shopName]],
    ['no detail', '请输入详细地址', [steps.shopName, steps.place]],
    ['no login phone', '请输入加盟店登录手机号', head],
    [
      'a bad login phone beside a good duty phone',
      '加盟店登录手机号格式不正确',
      [...head, (a) => fill(a, '登录手机号', '2390000000'), steps.dutyName, steps.dutyPhone],
    ],
    ['no password', '请输入加盟店登录密码', [...head, loginPhone]],
    ['no person', '请输入负责人姓名', [...head, loginPhone, password]],
    ['no duty phone', '请输入负责人手机号', [...head, loginPhone, password, steps.dutyName]],
    [
      'a bad duty phone',
      '负责人手机号格式不正确',
      [...head, loginPhone, password, steps.dutyName, (a) => fill(a, '负责人手机', '123')],
    ],
    ['no portrait', '请上传负责人身份证人像面', [...head, loginPhone, password, ...duty.slice(0, 2)]],
    ['no emblem', '请上传负责人身份证国徽面', [...head, loginPhone, password, ...duty.slice(0, 3)]],
    ['no licence name', '请输入营业执照名称', [...head, loginPhone, password, ...duty]],
    ['no licence number', '请输入营业执照号码', [...head, loginPhone, password, ...duty, steps.licenseName]],
    [
      'no licence picture',
      '请上传营业执照',
      [...head, loginPhone, password, ...duty, steps.licenseName, steps.licenseNo],
    ],
  ]

  it.each(order)('with %s it stops at "%s"', async (_what, message, done) => {
    const sent = recordRequests()
    const app = await open()
    for (const step of done) await step(app)
    await press(app, '提交')
    expect(ui.lastToast()).toBe(message)
    expect(sent.to(enteringPaths.submitChain)).toHaveLength(0)
  })

  const all = [...head, loginPhone, password, ...duty, steps.licenseName, steps.licenseNo, steps.license]

  it('sends the login as typed in a hidden field, keeps no password, logs nothing and goes back', async () => {
    // The spy starts before the form opens, so it covers loading, typing and sending alike.
    const logged = vi.spyOn(console, 'log')
    const sent = recordRequests()
    const app = await open('?shopId=77&recommend=13700000000')
    expect(field('登录密码').querySelector('input')!.type).toBe('password')
    for (const step of all) await step(app)
    await press(app, '提交')
    // The shopId and recommend values come from the page address, which is why the id is the
    // string '77'.
    expect(sent.to(enteringPaths.submitChain)[0].body).toMatchObject({
      save: false,
      phone: '13900000009',
      password: ' s3cret ',
      connect: true,
      runTypeId: 825,
      shopId: '77',
      recommend: '13700000000',
      address: '南山区南山大道 2093 号3 楼 301',
    })
    expect(field('登录密码').querySelector('input')!.value).toBe('')
    // Searches for the password without its spaces, so a trimmed copy would be found as well as an
    // exact one.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('s3cret')
    expect(JSON.stringify(enteringState.entries)).not.toContain('s3cret')
    expect(ui.lastModal()).toMatchObject({ title: '入驻提示', showCancel: false })
    // Answering the dialog lets the form go back to the page that open mounted beneath it.
    ui.answer(true)
    await settle()
    expect(topPage()?.path).toBe('/pages/my/my')
  })

  it('without shopId and recommend in the address the record carries neither', async () => {
    const sent = recordRequests()
    const app = await open()
    for (const step of all) await step(app)
    await press(app, '提交')
    const body = sent.to(enteringPaths.submitChain)[0].body
    // Checks that the key itself is absent, so a null or empty value would fail too.
    expect(body).not.toHaveProperty('shopId')
    expect(body).not.toHaveProperty('recommend')
    expect(body).not.toHaveProperty('uid')
  })
})
