import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, delay } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
import { enteringPaths } from '@/api/entering'
import { minePaths } from '@/api/mine'
import { $base } from '@/config/base'
import { getCurrentPages, navigateBack, topPage } from '@/platform/router'
import {
  byText,
  fakePictures,
  mountApp,
  type Mounted,
  press,
  recordRequests,
  settle,
  signIn,
  stackRoutes,
  type Step,
  steps,
  tap,
  until,
  waitForTop,
} from '../../../tests/kit'

// The switches can be changed by a test: the settings are read through a copy.
vi.mock('@/config/base', async (original) => {
  const real = await original<typeof import('@/config/base')>()
  return { ...real, $base: { ...real.$base, module: { ...real.$base.module } } }
})
const switches = $base.module as { offlineShopEntering: string; mallShopEntering: string }
const shipped = { ...switches }

const stubs = stackRoutes(
  '/pages/my/my',
  '/pages/my/address/addressSelect',
  '/pages/home/weChatPay',
  '/pages/delivery/entering',
)

async function open(url: string, signedIn = true): Promise<Mounted> {
  if (signedIn) signIn()
  const app = await mountApp('/pages/my/my', stubs)
  await app.open(url)
  return app
}

beforeEach(fakePictures)

describe('merchant entry chooser', () => {
  it('opens the offline form of the settings at once, even for a guest', async () => {
    await open('/pages/mall/enteringList', false)
    await tap(byText('线下商家入驻'))
    expect(topPage()?.path).toBe('/pages/delivery/entering')
    expect(ui.modals).toHaveLength(0)
  })

  it('opens the mall form of the settings', async () => {
    await open('/pages/mall/enteringList')
    await tap(byText('商城商家入驻'))
    await waitForTop('/pages/mall/enteringCRVN')
  })

  describe('with switches naming routes the client lacks', () => {
    beforeEach(() => {
      Object.assign(switches, { offlineShopEntering: '', mallShopEntering: '/pages/mall/entering' })
      return () => void Object.assign(switches, shipped)
    })

    it('the mall row opens the mall form the client holds', async () => {
      await open('/pages/mall/enteringList')
      await tap(byText('商城商家入驻'))
      await waitForTop('/pages/mall/enteringCRVN')
    })

    it.each([
      [1000, '/pages/delivery/entering', {}],
      [1101, '/pages/delivery/entering', {}],
      [1102, '/pages/delivery/entering', { state: '1102', orderNo: 'RZ1' }],
      [1201, '/pages/delivery/entering', { state: '1201' }],
      [1301, '/pages/delivery/entering', { state: '1301' }],
    ])('the offline row with status %s opens %s with %o', async (code, path, query) => {
      server.use(
        http.get(api(minePaths.settleStatus), () => ok({ shopSettled: code, shopSettledOrderNo: 'RZ1' })),
      )
      await open('/pages/mall/enteringList')
      await tap(byText('线下商家入驻'))
      await waitForTop(path)
      expect(topPage()?.query).toEqual(query)
    })

    it('a merchant already passed is told so and stays', async () => {
      server.use(http.get(api(minePaths.settleStatus), () => ok({ shopSettled: 1401 })))
      await open('/pages/mall/enteringList')
      await tap(byText('线下商家入驻'))
      expect(topPage()?.path).toBe('/pages/mall/enteringList')
      expect(ui.lastToast()).toBe('你已经是商家了')
    })

    it('a guest is asked to sign in first', async () => {
      await open('/pages/mall/enteringList', false)
      await tap(byText('线下商家入驻'))
      expect(topPage()?.path).toBe('/pages/mall/enteringList')
      expect(ui.lastModal()?.title).toBe('登录提示')
    })
  })
})

const choosePackage =
  (label: string): Step =>
  async () => {
    await tap(byText(label))
  }

describe('mall shop entry', () => {
  const head = [steps.shopName, steps.place, steps.detail]
  const duty = [steps.dutyName, steps.dutyPhone, steps.cardFront, steps.cardReverse]
  const licence = [steps.licenseName, steps.licenseNo, steps.license]
  const order: [string, string, Step[]][] = [
    ['nothing', '请输入店铺名称', []],
    ['no place', '请选择店铺地址位置', [steps.shopName]],
    ['no detail', '请输入详细地址', [steps.shopName, steps.place]],
    ['no person', '请输入负责人姓名', head],
    ['no phone', '请输入负责人手机号', [...head, steps.dutyName]],
    ['no portrait', '请上传负责人身份证人像面', [...head, ...duty.slice(0, 2)]],
    ['no emblem', '请上传负责人身份证国徽面', [...head, ...duty.slice(0, 3)]],
    ['no licence name', '请输入营业执照名称', [...head, ...duty]],
    ['no licence number', '请输入营业执照号码', [...head, ...duty, steps.licenseName]],
    ['no licence picture', '请上传营业执照', [...head, ...duty, steps.licenseName, steps.licenseNo]],
    ['everything but a package', '请选择保证金套餐', [...head, ...duty, ...licence]],
  ]

  it.each(order)('with %s it stops at "%s"', async (_what, message, done) => {
    const sent = recordRequests()
    const app = await open('/pages/mall/enteringCRVN')
    for (const step of done) await step(app)
    await press(app, '支付保证金提交审核')
    expect(ui.lastToast()).toBe(message)
    expect(sent.to(enteringPaths.submitMall)).toHaveLength(0)
  })

  it('labels the packages and sends the last one chosen', async () => {
    const sent = recordRequests()
    const app = await open('/pages/mall/enteringCRVN')
    await until(() => app.page().querySelectorAll('.bond__card').length > 0, 'the packages')
    expect(app.text()).toContain('￥168永久入驻')
    expect(app.text()).toContain('￥68' + '3个月体验套餐')
    for (const step of [
      ...head,
      ...duty,
      ...licence,
      choosePackage('永久入驻'),
      choosePackage('1个月体验套餐'),
    ])
      await step(app)
    await press(app, '支付保证金提交审核')
    const [call] = sent.to(enteringPaths.submitMall)
    expect(call.body).toMatchObject({ hotelName: '山海小馆', level: 3, shopRunType: 1401 })
    expect(call.body).not.toHaveProperty('uid')
    expect(call.body).not.toHaveProperty('recommendPhone')
    expect(topPage()?.path).toBe('/pages/home/weChatPay')
    expect(topPage()?.query).toMatchObject({ price: '30', title: '商城入驻保证金' })
  })

  it('on a slow backend two taps make one entry and one payment page', async () => {
    server.use(
      http.post(api(enteringPaths.submitMall), async () => {
        await delay(80)
        return undefined
      }),
    )
    const sent = recordRequests()
    const app = await open('/pages/mall/enteringCRVN')
    for (const step of [...head, ...duty, ...licence, choosePackage('永久入驻')]) await step(app)
    const button = app.page().querySelector<HTMLElement>('.entering__submit .van-button')!
    button.click()
    button.click()
    await settle()
    button.click()
    await waitForTop('/pages/home/weChatPay')
    await settle()
    expect(sent.to(enteringPaths.submitMall)).toHaveLength(1)
    expect(getCurrentPages().filter((p) => p.route === 'pages/home/weChatPay')).toHaveLength(1)
  })

  it('back from the payment unpaid, the button works again and opens the same bond order', async () => {
    const sent = recordRequests()
    const app = await open('/pages/mall/enteringCRVN')
    for (const step of [...head, ...duty, ...licence, choosePackage('永久入驻')]) await step(app)
    await press(app, '支付保证金提交审核')
    const first = topPage()?.query
    expect(topPage()?.path).toBe('/pages/home/weChatPay')
    navigateBack()
    await settle()
    await press(app, '支付保证金提交审核')
    expect(topPage()?.path).toBe('/pages/home/weChatPay')
    expect(topPage()?.query).toEqual(first)
    expect(sent.to(enteringPaths.submitMall)).toHaveLength(1)
  })

  it('a failed package list leaves no cards and a failed submission opens no payment', async () => {
    server.use(http.get(api(enteringPaths.marginList), () => fail('暂不可用')))
    const app = await open('/pages/mall/enteringCRVN')
    expect(app.page().querySelectorAll('.bond__card')).toHaveLength(0)
    for (const step of [...head, ...duty, ...licence]) await step(app)
    await press(app, '支付保证金提交审核')
    expect(ui.lastToast()).toBe('请选择保证金套餐')
    expect(topPage()?.path).toBe('/pages/mall/enteringCRVN')
  })
})
