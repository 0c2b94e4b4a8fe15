/*
 * Mounts the list component inside a small app page and checks paging, retry, row edits and
 * windowing through the DOM. A test decides what each fetch answers, the page passes that answer
 * through usePagedList, and the component draws it into elements the tests find by class. The
 * first group works with text rows and mostly goes through a script that also logs the pages
 * asked; the second uses rows with ids and a usage component. Element sizes and browser observers
 * are faked where a test depends on them, and those fakes must be in place before the step that
 * reads them.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import refreshList from './refreshList.vue'
import refreshListUsage, { type Row } from './refreshListUsage.vue'
import { usePagedList, type PageParams, type PagedList } from '@/composables/usePagedList'
import type { PagedReply } from '@/types'
import { layOut, mountApp, settle, until, type Mounted } from '../../../tests/kit'

/**
 * The fetch appends to asked in call order, so a retry shows as a repeated page number. An Error
 * returned by answer is thrown by the fetch and so stands for a failed request.
 */
interface Script {
  asked: number[]
  answer: (page: number) => PagedReply<string> | Error
}

/**
 * Hands the list to expose during setup, before the first refresh, so a test can edit rows later
 * through the same object the component draws. The refresh is not awaited: the page renders first
 * and the rows follow when the reply lands.
 */
function listPage(script: Script, expose?: (list: PagedList<string>) => void) {
  return defineComponent({
    setup() {
      const list = usePagedList<string>({
        pageSize: 2,
        fetch: async (p: PageParams) => {
          script.asked.push(p.pageNo)
          const reply = script.answer(p.pageNo)
          // Throwing inside the async function rejects its promise, which is how a failed request
          // reaches usePagedList.
          if (reply instanceof Error) throw reply
          return reply
        },
      })
      expose?.(list)
      void list.refresh()
      return () =>
        h(
          refreshList<string>,
          { list },
          {
            row: ({ row }: { row: string }) => h('div', { class: 'row' }, row),
            empty: () => h('div', { class: 'empty' }, '暂无数据'),
          },
        )
    },
  })
}

/**
 * Settles after mounting so that the first reply, and a following page the list asks by itself,
 * can land before the caller asserts.
 */
async function mountList(script: Script, expose?: (list: PagedList<string>) => void): Promise<Mounted> {
  const app = await mountApp('/pages/home/home', { '/pages/home/home': listPage(script, expose) })
  await settle()
  return app
}

/**
 * Queries the document again on each call, so the result reflects the DOM at that moment, in
 * document order.
 */
const rows = () => Array.from(document.querySelectorAll('.row')).map((r) => r.textContent)

describe('pull-to-refresh list', () => {
  it('a failed page keeps the rows and offers a retry that asks the same page again', async () => {
    // Read each time answer runs, so setting it to false later changes the next reply for page 2
    // without mounting again.
    let failing = true
    const script: Script = {
      asked: [],
      answer: (page) =>
        page === 2 && failing ? new Error('network') : { data: [`r${page}a`, `r${page}b`], pages: 2 },
    }
    // The list asks the next page by itself once page 1 leaves its end in view.
    await mountList(script)
    // Page 2 appears once although it failed: the list waits for the user instead of asking again
    // by itself.
    expect(script.asked).toEqual([1, 2])
    expect(rows()).toEqual(['r1a', 'r1b'])
    const retry = document.querySelector<HTMLElement>('.van-list__error-text')
    expect(retry?.textContent).toBe('加载失败，点击重试')

    failing = false
    retry!.click()
    await settle()
    // The retry asks 2 again. Had the failure moved the page number on, the third entry would be 3
    // and the rows of page 2 would be lost.
    expect(script.asked).toEqual([1, 2, 2])
    expect(rows()).toEqual(['r1a', 'r1b', 'r2a', 'r2b'])
    expect(document.querySelector('.refresh-list__end')?.textContent).toBe('没有更多数据了')
  })

  it('far from its end the list asks no page; once its end comes near it asks the next', async () => {
    // The browser's observer, played by hand: it tells whether the list's end is within a screen.
    const watching: { report: (near: boolean) => void }[] = []
    // Reports "not near" as soon as a target is observed, since a real observer also delivers a
    // first entry for a new target. From then on nothing changes until the test calls report.
    class FakeObserver {
      constructor(private readonly tell: IntersectionObserverCallback) {}
      observe(target: Element) {
        const report = (near: boolean) =>
          this.tell(
            [{ target, isIntersecting: near } as unknown as IntersectionObserverEntry],
            this as unknown as IntersectionObserver,
          )
        watching.push({ report })
        report(false)
      }
      disconnect() {}
    }
    // Stubbed before the mount, so that an observer created while the page renders is the fake
    // one.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    try {
      const script: Script = { asked: [], answer: (page) => ({ data: [`r${page}`], pages: 3 }) }
      await mountList(script)
      await until(() => watching.length > 0, 'the observer')
      // Only page 1, the one refresh asked for: with the end reported out of reach, having more
      // pages is no reason to load them.
      expect(script.asked).toEqual([1])
      watching[0].report(true)
      await until(() => script.asked.length > 1, 'the next page')
      // Compares just the first two entries because three pages exist, which leaves open whether
      // page 3 has been asked as well by now.
      expect(script.asked.slice(0, 2)).toEqual([1, 2])
      expect(rows().slice(0, 2)).toEqual(['r1', 'r2'])
    } finally {
      // Runs even when an assertion throws, so the fake observer does not leak into the tests that
      // follow.
      vi.unstubAllGlobals()
    }
  })

  it('an empty first page shows the empty slot', async () => {
    await mountList({ asked: [], answer: () => ({ data: [], pages: 0 }) })
    expect(document.querySelector('.empty')?.textContent).toBe('暂无数据')
    expect(document.querySelector('.refresh-list__end')).toBeNull()
  })

  it('rows change through the list: a replaced row and a removed row show at once', async () => {
    let list!: PagedList<string>
    // The callback fills list while the page is being set up, so it is assigned by the time the
    // mount has been awaited.
    await mountList({ asked: [], answer: () => ({ data: ['a', 'b', 'c'], pages: 1 }) }, (l) => (list = l))
    list.setRow(1, 'B')
    await settle(1)
    expect(rows()).toEqual(['a', 'B', 'c'])
    // Indexes refer to the rows as they stand now: after a, B, c, removing index 0 drops a and
    // leaves B, c.
    list.removeRow(0)
    await settle(1)
    expect(rows()).toEqual(['B', 'c'])
  })
})

describe('windowed list', () => {
  // The usage component takes two lists. Only list is refreshed; names never loads, so the rows
  // counted by the tests come from all.
  const windowedPage = (all: Row[]) =>
    defineComponent({
      setup() {
        const list = usePagedList<Row>({ fetch: async () => ({ data: all, pages: 1 }) })
        const names = usePagedList<string>({ fetch: async () => ({ data: [], pages: 0 }) })
        void list.refresh()
        return () => h(refreshListUsage, { list, names })
      },
    })

  // happy-dom lays nothing out: the page's scroller is given a phone's box.
  const phoneScroller = () =>
    layOut((el) => (el.classList.contains('page-host__scroll') ? { width: 390, height: 844 } : undefined))

  // Runs first: the windowing code is loaded once for the whole file.
  it('draws the rows without windowing when the windowing code cannot load', async () => {
    // Unlike vi.mock, doMock is not hoisted: it affects only imports that run after this line. The
    // throwing factory makes the import of the windowing code fail.
    vi.doMock('virtua/vue', () => {
      throw new Error('offline')
    })
    try {
      // With a height given, drawing all 30 rows comes from the failed load and not from a
      // scroller without a size.
      phoneScroller()
      const all: Row[] = Array.from({ length: 30 }, (_, i) => ({ id: i, name: `店铺${i}` }))
      await mountApp('/pages/home/home', { '/pages/home/home': windowedPage(all) })
      await until(() => document.querySelectorAll('.row').length > 0, 'the rows')
      expect(document.querySelectorAll('.row')).toHaveLength(30)
    } finally {
      vi.doUnmock('virtua/vue')
    }
  })

  it('renders a bounded window of 5,000 rows, not all of them', async () => {
    phoneScroller()
    const all: Row[] = Array.from({ length: 5000 }, (_, i) => ({ id: i, name: `店铺${i}` }))
    const page = defineComponent({
      setup() {
        const list = usePagedList<Row>({ fetch: async () => ({ data: all, pages: 1 }) })
        const names = usePagedList<string>({ fetch: async () => ({ data: [], pages: 0 }) })
        void list.refresh()
        return () => h(refreshListUsage, { list, names })
      },
    })
    await mountApp('/pages/home/home', { '/pages/home/home': page })
    await until(() => document.querySelectorAll('.row').length > 0, 'the first rows')
    const rendered = document.querySelectorAll('.row')
    expect(rendered.length).toBeGreaterThan(0)
    // Fewer than 100 of 5,000 leaves room for rows kept just outside the view, yet rules out a
    // full draw.
    expect(rendered.length).toBeLessThan(100)
    expect(rendered[0].textContent).toBe('店铺0')
    // The end text depends on the pages loaded, not on the rows drawn: the single page is in,
    // although the last rows have no element.
    expect(document.querySelector('.refresh-list__end')?.textContent).toBe('没有更多数据了')
  })

  it('keeps each row in its own box when the rows above it change', async () => {
    phoneScroller()
    const all: Row[] = Array.from({ length: 200 }, (_, i) => ({ id: i, name: `店铺${i}` }))
    let list!: PagedList<Row>
    const page = defineComponent({
      setup() {
        list = usePagedList<Row>({ fetch: async () => ({ data: all, pages: 1 }) })
        const names = usePagedList<string>({ fetch: async () => ({ data: [], pages: 0 }) })
        void list.refresh()
        return () => h(refreshListUsage, { list, names })
      },
    })
    await mountApp('/pages/home/home', { '/pages/home/home': page })
    await until(() => document.querySelectorAll('.row').length > 2, 'the first rows')
    const boxOf = (name: string) =>
      Array.from(document.querySelectorAll('.row')).find((r) => r.textContent === name)
    // Keeps the elements themselves, so the checks after the removal compare identity. If boxes
    // were reused by position, the one that showed 店铺1 would now show 店铺2.
    const second = boxOf('店铺1')
    const third = boxOf('店铺2')
    list.removeRow(0)
    await until(() => !boxOf('店铺0'), 'the first row gone')
    // The boxes that showed a row still show that row (and anything the row holds itself).
    expect(second?.textContent).toBe('店铺1')
    expect(third?.textContent).toBe('店铺2')
    expect(boxOf('店铺1')).toBe(second)
    expect(rows()[0]).toBe('店铺1')
  })

  it('draws every row while its scroller has no height, and windows them once it has one', async () => {
    const watchers: { cb: ResizeObserverCallback; els: Element[] }[] = []
    // Registered before the stub is set, so the real global comes back whether the test passes or
    // fails.
    onTestFinished(() => {
      vi.unstubAllGlobals()
    })
    // Records each observer's callback and targets but never calls back by itself, so a size
    // change is noticed only when the test reports it.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        entry: { cb: ResizeObserverCallback; els: Element[] }
        constructor(cb: ResizeObserverCallback) {
          this.entry = { cb, els: [] }
          watchers.push(this.entry)
        }
        observe(el: Element) {
          this.entry.els.push(el)
        }
        unobserve() {}
        disconnect() {
          // A disconnected observer watches nothing, so the filter further down passes it over.
          this.entry.els = []
        }
      },
    )
    const all: Row[] = Array.from({ length: 300 }, (_, i) => ({ id: i, name: `店铺${i}` }))
    await mountApp('/pages/home/home', { '/pages/home/home': windowedPage(all) })
    await until(() => document.querySelectorAll('.row').length > 0, 'the rows')
    // No box has been laid out in this test yet, so the scroller has no height to compute a window
    // from and all 300 rows are drawn.
    expect(document.querySelectorAll('.row')).toHaveLength(300)

    // The box must exist before the callbacks run. Their entry carries only the target, so the new
    // size has to be read from the element.
    phoneScroller()
    const scroller = document.querySelector('.page-host__scroll')!
    for (const w of watchers.filter((w) => w.els.includes(scroller)))
      w.cb([{ target: scroller } as unknown as ResizeObserverEntry], {} as ResizeObserver)
    await until(() => document.querySelectorAll('.row').length < 100, 'the window')
    expect(rows()[0]).toBe('店铺0')
  })
})
