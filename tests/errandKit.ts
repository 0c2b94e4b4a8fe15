// Helpers of the errand page tests.
import { navigateBack } from '@/platform/router'
import { fakeClock, mountApp, settle, signIn, stackRoutes, tap, typeInto, type Mounted } from './kit'

/** Signed in, a page under the errand page, then the errand page; from then on the test runs on
 * the fake clock (the forms wait for pauses in typing: `pass` lets them go by). */
export async function openSigned(url: string, before?: (app: Mounted) => void): Promise<Mounted> {
  signIn()
  const app = await mountApp('/pages/home/home', stackRoutes('/pages/home/home', '/pages/user/protocol'))
  before?.(app)
  await app.open(url)
  await settle()
  fakeClock()
  return app
}

/** Leaves the page and comes back to it (its show step runs again). */
export async function leaveAndReturn(app: Mounted, meanwhile?: () => void): Promise<void> {
  await app.open('/pages/user/protocol')
  meanwhile?.()
  navigateBack()
  await settle()
}

export async function type(app: Mounted, label: string, value: string): Promise<void> {
  const el = app.page().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[aria-label="${label}"]`)
  if (!el) throw new Error(`no field ${label}`)
  await typeInto(el, value)
}

export function blur(app: Mounted, label: string): Promise<void> {
  app.page().querySelector(`[aria-label="${label}"]`)!.dispatchEvent(new Event('blur'))
  return settle()
}

/** The form row whose label is `label`. */
export function row(app: Mounted, label: string): HTMLElement {
  const found = Array.from(app.page().querySelectorAll<HTMLElement>('.errand-row')).find(
    (r) => r.querySelector('.errand-row__label')?.textContent?.trim() === label,
  )
  if (!found) throw new Error(`no row ${label}`)
  return found
}

export const rowValue = (app: Mounted, label: string) =>
  row(app, label).querySelector('.errand-row__value')?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

export const total = (app: Mounted) => app.page().querySelector('.errand-foot__total')?.textContent?.trim()

export const submitButton = (app: Mounted) => app.page().querySelector<HTMLElement>('.submit-bar__button')!

/** The pop-up panels are in the body: the shown one whose text holds `text`. */
export function popupWith(text: string): HTMLElement {
  const found = Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).find(
    (p) => p.style.display !== 'none' && p.textContent?.includes(text),
  )
  if (!found) throw new Error(`no pop-up with ${text}`)
  return found
}

/** Chooses a tip in the open tip pop-up and confirms it. */
export async function chooseTip(label: string, title = '小费'): Promise<void> {
  const panel = popupWith(title)
  const choice = Array.from(panel.querySelectorAll<HTMLElement>('.tip-popup__choice')).find(
    (c) => c.textContent?.trim() === label,
  )
  await tap(choice)
  await tap(panel.querySelector('.tip-popup__ok'))
}

export const toasts = () => globalThis.ui.toasts.map((t) => t.title)
