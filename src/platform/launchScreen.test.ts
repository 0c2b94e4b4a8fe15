// What waits for the first page's main picture: the launch work that the first screen does not show.
import { beforeEach, describe, expect, it, vi } from 'vitest'

type LaunchScreen = typeof import('./launchScreen')
let launch: LaunchScreen

beforeEach(async () => {
  vi.resetModules()
  launch = await import('./launchScreen')
})

const settled = async (p: Promise<void>): Promise<boolean> => {
  let done = false
  void p.then(() => (done = true))
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return done
}

describe('the launch work after the first picture', () => {
  it('goes at once when the first page holds no pictures', async () => {
    expect(await settled(launch.picturesReleased())).toBe(true)
  })

  it('waits while the first page holds its other pictures, and goes once they are let go', async () => {
    const release = launch.holdPictures()
    const waiting = launch.picturesReleased()
    expect(await settled(waiting)).toBe(false)
    release()
    expect(await settled(waiting)).toBe(true)
    // Asked again later, nothing is held any more.
    expect(await settled(launch.picturesReleased())).toBe(true)
  })
})
