import { describe, expect, it } from 'vitest'
import { fetchedOnce } from './lazy'

describe('fetchedOnce', () => {
  it('shares one fetch between callers and tries again after a failure', async () => {
    let calls = 0
    const outcomes: (() => Promise<string>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve('module'),
    ]
    const load = fetchedOnce(() => outcomes[calls++]())

    const [a, b] = await Promise.allSettled([load(), load()])
    expect(calls).toBe(1)
    expect(a).toMatchObject({ status: 'rejected' })
    expect(b).toMatchObject({ status: 'rejected' })

    await expect(load()).resolves.toBe('module')
    await expect(load()).resolves.toBe('module')
    expect(calls).toBe(2)
  })
})
