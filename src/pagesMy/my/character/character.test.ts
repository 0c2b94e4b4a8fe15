/*
 * Drives the wholesale entry form, the bond renewal and the result page through a mounted app with
 * a mock backend. The form tests are built from small step functions, each filling one field,
 * joined in the order in which the form checks its fields. A test runs the steps one after
 * another, presses the submit button, and then looks at the toast, the recorded requests and the
 * page on top of the stack. Going back from the payment page and pressing again shows whether an
 * order already created is used again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/respond'
import { mineState } from '~mock/handlers/mine'
import { enteringPaths } from '@/api/entering'
import { getCurrentPages, navigateBack, topPage } from '@/platform/router'
import {
  byText,
  fakePictures,
  fill,
  mountApp,
  type Mounted,
  pickPlace,
  PLACE,
  press,
  recordRequests,
  settle,
  signIn,
  stackRoutes,
  type Step,
  steps,
  tap,
  textsOnTop,
} from '../../../../tests/kit'

/**
 * Opens the page under test on top of /pages/my/my, so that going back has somewhere to land. The
 * extra routes are the ones these pages move on to.
 */
async function open(url: string): Promise<Mounted> {
  signIn()
  const app = await mountApp(
    '/pages/my/my',
    stackRoutes('/pages/my/my', '/pages/my/address/addressSelect', '/pages/home/weChatPay'),
  )
  await app.open(url)
  return app
}

const FORM = '/pagesMy/my/character/wholesaleEntering'
const place: Step = (a) => pickPlace(a, '店铺地址')
/**
 * Ends in a small x on purpose: the submission test expects the form to send it as a capital X.
 */
const cardNo: Step = (a) => fill(a, '负责人身份证号', '44030019900101123x')
const head = [steps.shopName, place, steps.detail]
const person = [steps.dutyName, steps.dutyPhone, cardNo]
const pictures = [steps.cardFront, steps.cardReverse]
const licence = [steps.licenseName, steps.licenseNo, steps.license]
const permanent: Step = () => tap(byText('永久入驻'))

beforeEach(fakePictures)

describe('wholesale entry', () => {
  // Each row holds the steps already done and the message for the first thing still missing or
  // malformed, so the rows also fix the order of the checks. With the head and the name filled in,
  // for example, the phone is asked for next. The steps are functions because no app exists yet
  // when this table is built.
  const order: [string, string, Step[]][] = [
    ['nothing', '请输入店铺名称', []],
    ['no place', '请选择店铺地址位置', [steps.shopName]],
    ['no detail', '请输入详细地址', [steps.shopName, place]],
    ['no person', '请输入负责人姓名', head],
    ['no phone', '请输入负责人手机号', [...head, steps.dutyName]],
    ['a bad phone', '负责人手机号格式不正确', [...head, steps.dutyName, (a) => fill(a, '负责人手机', '1')]],
    [
      'a short ID number',
      '负责人身份证号格式不正确',
      [...head, steps.dutyName, steps.dutyPhone, (a) => fill(a, '负责人身份证号', '4403001990')],
    ],
    ['no portrait', '请上传负责人身份证人像面', [...head, ...person]],
    ['no emblem', '请上传负责人身份证国徽面', [...head, ...person, steps.cardFront]],
    ['no licence name', '请输入营业执照名称', [...head, ...person, ...pictures]],
    ['no licence number', '请输入营业执照号码', [...head, ...person, ...pictures, steps.licenseName]],
    [
      'no licence picture',
      '请上传营业执照',
      [...head, ...person, ...pictures, steps.licenseName, steps.licenseNo],
    ],
    ['no package', '请选择保证金套餐', [...head, ...person, ...pictures, ...licence]],
  ]

  it.each(order)('with %s it stops at "%s"', async (_what, message, done) => {
    const sent = recordRequests()
    const app = await open(FORM)
    // Steps run one at a time, since each must have finished before the next one touches the form.
    for (const step of done) await step(app)
    await press(app, '支付保证金提交审核')
    expect(ui.lastToast()).toBe(message)
    expect(sent.to(enteringPaths.submitWholesale)).toHaveLength(0)
  })

  // The ID number is optional but checked once typed: left blank it passes and the key is absent
  // from the body, while ten digits stop the form in the table above.
  it('without an ID number the form goes through and sends none', async () => {
    const sent = recordRequests()
    const app = await open(FORM)
    for (const step of [...head, steps.dutyName, steps.dutyPhone, ...pictures, ...licence, permanent])
      await step(app)
    await press(app, '支付保证金提交审核')
    const [call] = sent.to(enteringPaths.submitWholesale)
    expect(call.body).not.toHaveProperty('dutyCardNo')
    expect(topPage()?.path).toBe('/pages/home/weChatPay')
  })

  it('sends the user id and the ID number, clears the place and opens the bond payment', async () => {
    const sent = recordRequests()
    const app = await open(FORM)
    for (const step of [...head, ...person, ...pictures, ...licence, permanent]) await step(app)
    await press(app, '支付保证金提交审核')
    const [call] = sent.to(enteringPaths.submitWholesale)
    // The address sent is the picked place followed directly by the typed detail, and level 1
    // comes from choosing the permanent package.
    expect(call.body).toMatchObject({
      hotelName: '山海小馆',
      uid: app.store.userInfo.uid,
      address: `${PLACE.address}3 楼 301`,
      dutyCardNo: '44030019900101123X',
      level: 1,
      shopRunType: 1412,
    })
    expect(app.store.selectAddress).toEqual({})
    expect(topPage()?.path).toBe('/pages/home/weChatPay')
    expect(topPage()?.query).toMatchObject({ price: '168', title: '批发商入驻保证金' })
    // The entry now has status 1102, which the result page further down reads as "待支付".
    expect(mineState.wholesale[1]).toBe('1102')
  })

  it('back from the payment unpaid, the button opens the same bond order, not a second entry', async () => {
    const sent = recordRequests()
    const app = await open(FORM)
    for (const step of [...head, ...person, ...pictures, ...licence, permanent]) await step(app)
    await press(app, '支付保证金提交审核')
    // Kept for comparison with the query after the second press. Equal queries and a single
    // submission together show that the first order is opened again.
    const first = topPage()?.query
    navigateBack()
    await settle()
    await press(app, '支付保证金提交审核')
    expect(topPage()?.path).toBe('/pages/home/weChatPay')
    expect(topPage()?.query).toEqual(first)
    expect(sent.to(enteringPaths.submitWholesale)).toHaveLength(1)
  })

  it('a refused submission keeps the place and opens no payment', async () => {
    server.use(http.post(api(enteringPaths.submitWholesale), () => fail('系统繁忙')))
    const app = await open(FORM)
    for (const step of [...head, ...person, ...pictures, ...licence, permanent]) await step(app)
    await press(app, '支付保证金提交审核')
    expect(topPage()?.path).toBe(FORM)
    // The picked place stays in the store after a refusal, so the user need not choose it again; a
    // successful submission empties it.
    expect(app.store.selectAddress).toMatchObject({ latitude: PLACE.latitude })
  })
})

describe('wholesale renewal', () => {
  it('pays the rest of the bond without touching anything else', async () => {
    // Has to be set before the page opens, because the renewal is tested from this status.
    mineState.wholesale[1] = '1500'
    const sent = recordRequests()
    const app = await open('/pagesMy/my/character/renewEntering')
    expect(app.text()).toContain('您的入驻体验已快到期，请及时缴纳剩余保证金')
    expect(sent.to(enteringPaths.renewal)).toHaveLength(0)
    await press(app, '支付保证金提交审核')
    expect(sent.to(enteringPaths.renewal)).toHaveLength(1)
    expect(topPage()?.path).toBe('/pages/home/weChatPay')
  })

  it('back from the payment unpaid, the button opens the same renewal order again', async () => {
    mineState.wholesale[1] = '1500'
    const sent = recordRequests()
    const app = await open('/pagesMy/my/character/renewEntering')
    await press(app, '支付保证金提交审核')
    const first = topPage()?.query
    navigateBack()
    await settle()
    await press(app, '支付保证金提交审核')
    expect(topPage()?.path).toBe('/pages/home/weChatPay')
    expect(topPage()?.query).toEqual(first)
    expect(sent.to(enteringPaths.renewal)).toHaveLength(1)
  })

  // No status is set here, so the test depends on the mock refusing a renewal from its starting
  // state. Since no order came back, the second press must ask again, unlike after a successful
  // renewal, and two requests are expected.
  it('a refused renewal opens no payment and can be tried again', async () => {
    const sent = recordRequests()
    const app = await open('/pagesMy/my/character/renewEntering')
    await press(app, '支付保证金提交审核')
    expect(topPage()?.path).toBe('/pagesMy/my/character/renewEntering')
    await press(app, '支付保证金提交审核')
    expect(sent.to(enteringPaths.renewal)).toHaveLength(2)
  })
})

describe('wholesale entry result', () => {
  it.each([
    ['1401', '审核已通过', null],
    ['1102', '待支付', '去支付'],
    ['1301', '审核不通过', '重新填写'],
    ['1201', '正在审核中', null],
  ])('status %s reads "%s" with button %s', async (type, text, button) => {
    await open('/pagesMy/my/character/enteringResult?type=' + type)
    const texts = textsOnTop()
    expect(texts).toContain(text)
    // Checks both buttons in every row, so a null button means that neither may appear.
    for (const b of ['去支付', '重新填写']) expect(texts.includes(b)).toBe(b === button)
  })

  it.each(['1500', ''])('status "%s" shows only the bar', async (type) => {
    const app = await open('/pagesMy/my/character/enteringResult?type=' + type)
    expect(app.page().querySelector('.entry-result__block')).toBeNull()
  })

  it('"去支付" pays the pending bond order', async () => {
    const app = await open(FORM)
    // The form is submitted first because the result page needs a pending order to pay; the query
    // type=1102 alone creates none.
    for (const step of [...head, ...person, ...pictures, ...licence, permanent]) await step(app)
    await press(app, '支付保证金提交审核')
    await app.open('/pagesMy/my/character/enteringResult?type=1102')
    await press(app, '去支付')
    expect(topPage()?.path).toBe('/pages/home/weChatPay')
    expect(topPage()?.query).toMatchObject({ price: '168' })
    // back unpaid: "去支付" answers again
    navigateBack()
    await settle()
    await press(app, '去支付')
    expect(topPage()?.path).toBe('/pages/home/weChatPay')
  })

  it('"重新填写" replaces the result by a blank form', async () => {
    const app = await open('/pagesMy/my/character/enteringResult?type=1301')
    await press(app, '重新填写')
    expect(topPage()?.path).toBe(FORM)
    navigateBack()
    await settle()
    // Had the form been pushed on top, going back would uncover the result page. A single
    // remaining page proves that it was replaced.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my'])
  })
})
