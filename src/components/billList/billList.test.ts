/*
 * Drives the bill list with fetch functions written in the test and checks the rows drawn, the tab
 * marked and the paging state. Where the order of replies matters, heldBackend keeps each request
 * open until the test answers it, so replies can cross or fail at a chosen moment. The simpler
 * tests answer at once. A settle follows each step, because requests and redraws finish in later
 * turns.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { settle } from '../../../tests/kit'
import { useAppStore } from '@/state'
import type { PagedReply } from '@/types'
import billList from './billList.vue'
import { shown, type BillFetch, type BillLayout } from './bill'

interface Row {
  no: string
  /**
   * Left out in some rows on purpose, to see how an absent value is drawn.
   */
  money?: string
}

/**
 * The head label depends on the tab, so the text of a row also tells which tab number the layout
 * was given.
 */
const layout: BillLayout<Row> = (row, tab) => ({
  headLabel: tab === 0 ? '订单编号：' : '财务编号：',
  headValue: row.no,
  lines: [{ label: '金额', value: shown(row.money) }],
})

/** A backend whose replies the test releases one by one, in any order. */
function heldBackend() {
  // Kept in the order of asking: `asks[1]` is the second request, whichever is answered first.
  const asks: { params: Parameters<BillFetch<Row>>[0]; answer: (r: PagedReply<Row> | Error) => void }[] = []
  const fetch: BillFetch<Row> = (params) =>
    new Promise((resolve, reject) => {
      // Passing an Error makes the request fail; anything else is its reply.
      asks.push({ params, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) })
    })
  return { asks, fetch }
}

/**
 * rowsOf(2, 'IN') gives IN0 and IN1, so a row's text shows which reply it came from.
 */
const rowsOf = (n: number, prefix: string): Row[] =>
  Array.from({ length: n }, (_, i) => ({ no: `${prefix}${i}` }))

function mountList(fetch: BillFetch<Row>, tabs: string[] = ['支出', '收入']) {
  // The generic component's props are typed per row kind; the mount helper sees them as unknown.
  return mount(billList as Component, { props: { fetch, layout, tabs }, attachTo: document.body })
}

describe('bill list', () => {
  it('asks page 1 of the first tab when shown and draws the rows by the layout', async () => {
    const b = heldBackend()
    const w = mountList(b.fetch)
    await settle()
    expect(b.asks.map((a) => a.params)).toEqual([{ pageNo: 1, pageSize: 15, tab: 0 }])
    b.asks[0].answer({ data: [{ no: 'A1', money: '-5.00' }, { no: 'A2' }], pages: 1 })
    await settle()
    const rows = w.findAll('.bill-row')
    expect(rows.map((r) => r.find('.bill-row__no').text())).toEqual(['订单编号：A1', '订单编号：A2'])
    expect(rows[0].text()).toContain('-5.00')
    // An absent field shows nothing, not "undefined".
    expect(rows[1].text()).not.toContain('undefined')
    expect(w.find('.bill-list__tab.is-on').text()).toBe('支出')
  })

  it('a tab tap shows page 1 of that tab only, even when the other tab answers later', async () => {
    const b = heldBackend()
    const w = mountList(b.fetch)
    await settle()
    await w.findAll('.bill-list__tab')[1].trigger('click')
    await settle()
    // Both tabs have asked and neither is answered yet, which sets up the crossing replies.
    expect(b.asks.map((a) => a.params.tab)).toEqual([0, 1])
    b.asks[1].answer({ data: rowsOf(2, 'IN'), pages: 1 })
    await settle()
    // The first tab's three rows arrive last and must be dropped; the two rows of the chosen tab
    // stay.
    b.asks[0].answer({ data: rowsOf(3, 'OUT'), pages: 1 })
    await settle()
    expect(w.findAll('.bill-row__no').map((r) => r.text())).toEqual(['财务编号：IN0', '财务编号：IN1'])
    expect(w.find('.bill-list__tab.is-on').text()).toBe('收入')
  })

  it('stops after the reply’s page count, and a failed page keeps the rows shown', async () => {
    const b = heldBackend()
    // Without tabs no tab bar is drawn, as the last check of this test confirms.
    const w = mountList(b.fetch, [])
    await settle()
    b.asks[0].answer({ data: rowsOf(15, 'R'), pages: 2 })
    await settle()
    // Reaches the paged list through the component instance, so that the test can ask for the next
    // page without scrolling.
    const vm = w.vm as unknown as { list: { loadNext(): Promise<void>; status: { value: string } } }
    // Not awaited, because the test itself gives the answer further down.
    void vm.list.loadNext()
    await settle()
    expect(b.asks[1].params.pageNo).toBe(2)
    b.asks[1].answer(new Error('down'))
    await settle()
    expect(w.findAll('.bill-row')).toHaveLength(15)
    expect(vm.list.status.value).toBe('error')
    // Asking again after the failure adds to the rows kept: 15 + 3 = 18. The reply counts two
    // pages, so the list is then done.
    void vm.list.loadNext()
    await settle()
    b.asks[2].answer({ data: rowsOf(3, 'S'), pages: 2 })
    await settle()
    expect(w.findAll('.bill-row')).toHaveLength(18)
    expect(vm.list.status.value).toBe('done')
    expect(w.find('.bill-list__tabs').exists()).toBe(false)
  })

  it('a sign-out drops the rows shown', async () => {
    const store = useAppStore()
    // Signed in first, so that emptying the user info below is a real change of state.
    store.setUserInfo({ token: 't', uid: 1 })
    const w = mountList(async () => ({ data: rowsOf(2, 'R'), pages: 1 }))
    await settle()
    expect(w.findAll('.bill-row')).toHaveLength(2)
    store.emptyUserInfo()
    await settle()
    expect(w.findAll('.bill-row')).toHaveLength(0)
  })

  it('an empty bill shows the empty state', async () => {
    const w = mountList(async () => ({ data: [], pages: 0 }))
    await settle()
    expect(w.find('.empty-state').text()).toContain('暂无明细')
  })
})
