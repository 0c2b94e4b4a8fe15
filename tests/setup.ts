import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { config } from '@vue/test-utils'
import { server } from '~mock/node'
import { resetDb } from '~mock/db'
import { setUiDriver, resetLoading, loadVantUi } from '@/platform/ui'
import { resetStack } from '@/platform/router'
import { registerTestPages } from '@/app/registry'
import { createFakeUi, type FakeUi } from './fakeUi'
import { createFakeDevices, installFakeDevices, type FakeDevices } from './fakeDevices'
import { ChatSocket } from '@/config/socket'
import { unmountAll } from './kit'

declare global {
  var ui: FakeUi
  var devices: FakeDevices
}

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // The app fetches Vant's toast and dialog once its first screen is up; cases start after that.
  await loadVantUi()
})
afterAll(async () => {
  server.close()
  // Vant measures some widgets on a timer after mounting; let those run while the DOM still exists.
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 400))
})

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  globalThis.ui = createFakeUi()
  setUiDriver(globalThis.ui)
  resetLoading()
  globalThis.ui.clear()
  globalThis.devices = createFakeDevices()
  installFakeDevices(globalThis.devices)
})

afterEach(() => {
  unmountAll()
  ChatSocket.reset()
  server.resetHandlers()
  resetDb()
  resetStack()
  registerTestPages(null)
  document.body.innerHTML = ''
})

config.global.stubs = { transition: false, 'transition-group': false }
