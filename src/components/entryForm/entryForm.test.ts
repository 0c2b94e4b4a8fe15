import { beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { mineState } from '~mock/handlers/mine'
import { enteringPaths } from '@/api/entering'
import { getCurrentPages, topPage } from '@/platform/router'
import {
  byText,
  fakePictures,
  field,
  fill,
  mountApp,
  type Mounted,
  pickPlace,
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

async function open(url: string): Promise<Mounted> {
  signIn()
  const app = await mountApp(
    '/pages/my/my',
    stackRoutes(
      '/pages/my/my',
      '/pages/home/home',
      '/pages/my/address/addressSelect',
      '/pages/home/weChatPay',
    ),
  )
  await app.open(url)
  return app
}

/** Holds every reply of `path` until `release` is called; then the demo backend answers. */
function holdReplies(method: 'get' | 'post', path: string): { release: () => void } {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  server.use(
    http[method](api(path), async () => {
      await gate
      return undefined
    }),
  )
  return { release }
}

const category: Step = async (app) => {
  field('店铺类型', app.page()).click()
  await settle()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}
const pkg =
  (label: string): Step =>
  () =>
    tap(byText(label))
const shared = (placeLabel = '店铺位置'): Step[] => [
  steps.shopName,
  (a) => pickPlace(a, placeLabel),
  steps.detail,
  steps.dutyName,
  steps.dutyPhone,
  steps.cardFront,
  steps.cardReverse,
  steps.licenseName,
  steps.licenseNo,
  steps.license,
]

const submitButton = (app: Mounted): HTMLElement =>
  app.page().querySelector<HTMLElement>('.submit-bar__block')!

beforeEach(fakePictures)

describe('bond forms on a slow backend', () => {
  // While the order is on its way the user taps again and picks another package: one order is
  // made, of the package it was sent with, and its payment page opens once with that order's price.
  const cases: [string, string, 'get' | 'post', string, Step[], Step[], string, string][] = [
    [
      'mall entry',
      '/pages/mall/enteringCRVN',
      'post',
      enteringPaths.submitMall,
      [...shared(), pkg('永久入驻')],
      [pkg('1个月体验套餐')],
      '168',
      '商城入驻保证金',
    ],
    [
      'wholesale entry',
      '/pagesMy/my/character/wholesaleEntering',
      'post',
      enteringPaths.submitWholesale,
      [...shared('店铺地址'), pkg('1个月体验套餐')],
      [pkg('永久入驻')],
      '30',
      '批发商入驻保证金',
    ],
    [
      'wholesale renewal',
      '/pagesMy/my/character/renewEntering',
      'get',
      enteringPaths.renewal,
      [],
      [],
      '138',
      '批发商续费保证金',
    ],
  ]

  it.each(cases)(
    '%s: taps while waiting make one order and one payment page',
    async (_what, url, method, path, fillIn, meanwhile, price, title) => {
      mineState.wholesale[1] = '1500'
      const held = holdReplies(method, path)
      const sent = recordRequests()
      const app = await open(url)
      for (const step of fillIn) await step(app)
      const button = submitButton(app)
      button.click()
      await until(() => sent.to(path).length === 1, 'the order sent')
      for (const step of meanwhile) await step(app)
      button.click()
      button.click()
      held.release()
      await waitForTop('/pages/home/weChatPay')
      button.click()
      await settle()
      expect(sent.to(path)).toHaveLength(1)
      expect(getCurrentPages().filter((p) => p.route === 'pages/home/weChatPay')).toHaveLength(1)
      expect(topPage()?.query).toMatchObject({ price, title })
    },
  )
})

describe('reviewed forms on a slow backend', () => {
  const cases: [string, string, string, Step[], string][] = [
    [
      'offline entry',
      '/pages/delivery/entering',
      enteringPaths.submitShop,
      [steps.shopName, steps.place, steps.detail, category, ...shared().slice(3)],
      '/pages/home/home',
    ],
    [
      'chain application',
      '/pages/delivery/chainSettled?shopId=7',
      enteringPaths.submitChain,
      [
        ...shared().slice(0, 3),
        (a) => fill(a, '登录手机号', '13900000009'),
        (a) => fill(a, '登录密码', 'pw'),
        ...shared().slice(3),
      ],
      '/pages/my/my',
    ],
  ]

  it.each(cases)(
    '%s: taps while waiting send once and tell once',
    async (_what, url, path, fillIn, after) => {
      const held = holdReplies('post', path)
      const sent = recordRequests()
      const app = await open(url)
      for (const step of fillIn) await step(app)
      const button = submitButton(app)
      button.click()
      await until(() => sent.to(path).length === 1, 'the entry sent')
      button.click()
      held.release()
      await until(() => ui.modals.length === 1, 'the review notice')
      button.click()
      await settle()
      expect(sent.to(path)).toHaveLength(1)
      expect(ui.modals).toHaveLength(1)
      ui.answer(true)
      await waitForTop(after)
    },
  )
})
