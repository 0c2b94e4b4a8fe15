import { describe, expect, it } from 'vitest'
import { loadPageFiles, pageLoader } from './registry'
import { routes } from './routes'

describe('page loaders', () => {
  it('opens a page from the page list and the entry page without it', async () => {
    const my = pageLoader('/pages/my/my')
    expect(my).toBeTypeOf('function')
    const mod = (await my!()) as { default?: { __name?: string } }
    expect(mod.default?.__name).toBe('my')

    const home = (await pageLoader('/pages/home/home')!()) as { default?: { __name?: string } }
    expect(home.default?.__name).toBe('home')
  })

  it('has no loader for a path outside the route table', () => {
    expect(pageLoader('/pages/my/nothingHere')).toBeUndefined()
  })

  it('lists a page file for every route', async () => {
    const files = await loadPageFiles()
    expect(routes.filter((r) => !files[`/src${r.path}.vue`]).map((r) => r.path)).toEqual([])
  })
})
