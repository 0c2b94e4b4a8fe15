/*
 * Drives the region picker, and the pop-up around it, against a small region tree served by the
 * mock backend. Each pick asks the backend for the children of the chosen node by `pid`; the
 * choice ends when the third level is picked or a node has no children. The tests compare the
 * option texts, the tab texts, the emitted paths and the recorded `pid` values. The later ones
 * replace the region handler midway to make a call fail or wait.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
import { openPaths } from '@/api/open'
import type { RegionNode } from '@/types'
import zAddress from './zAddress.vue'
import regionPopup from '@/components/regionPopup/regionPopup.vue'
import { settle } from '../../../tests/kit'

/**
 * Keyed by the parent's id, with 0 for the provinces. 441900 has no entry on purpose of the
 * two-node case: its call answers with an empty list.
 */
const tree: Record<string, RegionNode[]> = {
  0: [
    { objId: 440000, name: '广东省' },
    { objId: 110000, name: '北京市' },
  ],
  440000: [
    { objId: 440300, name: '深圳市' },
    { objId: 440100, name: '广州市' },
    { objId: 441900, name: '东莞市' },
  ],
  440300: [
    { objId: 440305, name: '南山区' },
    { objId: 440304, name: '福田区' },
  ],
  440100: [
    { objId: 440106, name: '天河区' },
    { objId: 440104, name: '越秀区' },
  ],
}

/** Answers from the small tree above and records the `pid` of every call. */
function regionBackend() {
  const asked: string[] = []
  server.use(
    http.get(api(openPaths.region), ({ request }) => {
      const pid = new URL(request.url).searchParams.get('pid') ?? ''
      asked.push(pid)
      return ok(tree[pid] ?? [])
    }),
  )
  return asked
}

type Picker = VueWrapper<InstanceType<typeof zAddress>>

const options = (w: Picker) => w.findAll('.z-address__option').map((o) => o.text())
const tabs = (w: Picker) => w.findAll('.z-address__tab').map((t) => t.text())
/**
 * Turns every `change` event into the names of its path, so one entry stands for one report and a
 * missing or repeated report shows up.
 */
const changes = (w: Picker) =>
  (w.emitted('change') ?? []).map(([path]) => (path as RegionNode[]).map((n) => n.name))

async function choose(w: Picker, name: string): Promise<void> {
  const option = w.findAll('.z-address__option').find((o) => o.text() === name)
  // Fails with the options on show, which tells a wrong level from a wrong name.
  if (!option) throw new Error(`no option ${name} among ${options(w).join(',')}`)
  await option.trigger('click')
  await settle()
}

async function tabOf(w: Picker, index: number): Promise<void> {
  await w.findAll('.z-address__tab')[index].trigger('click')
  await settle()
}

async function mountPicker(props: Record<string, unknown> = {}): Promise<Picker> {
  const w = mount(zAddress, { props, attachTo: document.body }) as Picker
  // The provinces come from a call made on mounting, so there is nothing to choose before this
  // settles.
  await settle()
  return w
}

describe('region picker', () => {
  it('province, city and area give one change of three nodes, one region call per level', async () => {
    const asked = regionBackend()
    const w = await mountPicker()
    expect(options(w)).toEqual(['广东省', '北京市'])
    await choose(w, '广东省')
    expect(options(w)).toEqual(['深圳市', '广州市', '东莞市'])
    await choose(w, '深圳市')
    expect(changes(w)).toEqual([])
    await choose(w, '南山区')
    expect(changes(w)).toEqual([['广东省', '深圳市', '南山区']])
    expect(w.emitted('change')![0][0]).toEqual([
      { objId: 440000, name: '广东省' },
      { objId: 440300, name: '深圳市' },
      { objId: 440305, name: '南山区' },
    ])
    // Three levels take three calls; picking the area, the last level, asks for nothing more.
    expect(asked).toEqual(['0', '440000', '440300'])
    expect(tabs(w)).toEqual(['广东省', '深圳市', '南山区'])
  })

  it('going back to the city tab and choosing another city drops the old area and asks the new city', async () => {
    const asked = regionBackend()
    const w = await mountPicker()
    await choose(w, '广东省')
    await choose(w, '深圳市')
    await choose(w, '南山区')
    await tabOf(w, 1)
    // The last call before was for 440300, so this shows that going back asks for the city list
    // again.
    expect(asked.at(-1)).toBe('440000')
    expect(options(w)).toEqual(['深圳市', '广州市', '东莞市'])
    // The path is cut only when a node is chosen.
    expect(tabs(w)).toEqual(['广东省', '深圳市', '南山区'])
    await choose(w, '广州市')
    expect(asked.at(-1)).toBe('440100')
    // Choosing another city cuts the path behind it: the old area's tab turns back into the
    // "please choose" text, and no change is reported until a new area is picked.
    expect(tabs(w)).toEqual(['广东省', '广州市', '请选择'])
    expect(options(w)).toEqual(['天河区', '越秀区'])
    await choose(w, '天河区')
    expect(changes(w)).toEqual([
      ['广东省', '深圳市', '南山区'],
      ['广东省', '广州市', '天河区'],
    ])
  })

  it('a city without areas ends the choice with two nodes', async () => {
    regionBackend()
    const w = await mountPicker()
    await choose(w, '广东省')
    await choose(w, '东莞市')
    expect(changes(w)).toEqual([['广东省', '东莞市']])
  })

  it('with force false every pick is reported and picking goes on to the third level', async () => {
    regionBackend()
    // Although `length` is 1, the path grows to three nodes here, and each pick reports the path
    // so far.
    const w = await mountPicker({ force: false, length: 1 })
    await choose(w, '广东省')
    expect(options(w)).toEqual(['深圳市', '广州市', '东莞市'])
    await choose(w, '深圳市')
    await choose(w, '福田区')
    expect(changes(w)).toEqual([['广东省'], ['广东省', '深圳市'], ['广东省', '深圳市', '福田区']])
  })

  it('a path chosen before shows in the tabs', async () => {
    regionBackend()
    // Tabs show the whole given path, but the picker opens at the province level, so the ticked
    // option is the province.
    const w = await mountPicker({ dataList: [tree[0][0], tree[440000][0], tree[440300][0]] })
    expect(tabs(w)).toEqual(['广东省', '深圳市', '南山区'])
    // The option held at the level shown is ticked.
    expect(
      w
        .findAll('.z-address__option')
        .filter((o) => o.find('.van-icon').exists())
        .map((o) => o.text()),
    ).toEqual(['广东省'])
  })

  it('a failed region call leaves the options as they were', async () => {
    regionBackend()
    const w = await mountPicker()
    await choose(w, '广东省')
    // Handlers added later with `server.use` are tried first, so this one overrides the working
    // backend. Calling `regionBackend` again below puts a working one in front of it.
    server.use(http.get(api(openPaths.region), () => fail('服务繁忙')))
    await choose(w, '深圳市')
    expect(options(w)).toEqual(['深圳市', '广州市', '东莞市'])
    expect(changes(w)).toEqual([])
    expect(globalThis.ui.lastToast()).toBe('服务繁忙')
    // The old cities still show, but they belong to the city level: tapping one picks a city again.
    regionBackend()
    await choose(w, '广州市')
    expect(tabs(w)).toEqual(['广东省', '广州市', '请选择'])
    await choose(w, '天河区')
    expect(changes(w)).toEqual([['广东省', '广州市', '天河区']])
  })

  it('a tap on an option while the next level is on its way is not taken for that level', async () => {
    regionBackend()
    // The starting function only satisfies the type check; the promise executor replaces it at
    // once.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    const w = await mountPicker()
    await choose(w, '广东省')
    server.use(
      http.get(api(openPaths.region), async ({ request }) => {
        const pid = new URL(request.url).searchParams.get('pid') ?? ''
        // Only the areas of 440300 are held back, so the city options are still on screen when the
        // next tap comes.
        if (pid === '440300') await held
        return ok(tree[pid] ?? [])
      }),
    )
    await choose(w, '深圳市')
    // Taken for the area level, this tap would report 广东省, 深圳市, 广州市. It is ignored instead, and
    // after the release the areas of the first city appear.
    await choose(w, '广州市')
    release()
    await settle()
    expect(changes(w)).toEqual([])
    expect(options(w)).toEqual(['南山区', '福田区'])
    await choose(w, '南山区')
    expect(changes(w)).toEqual([['广东省', '深圳市', '南山区']])
  })
})

describe('region pop-up', () => {
  it('reports the choice and closes itself', async () => {
    regionBackend()
    const w = mount(regionPopup, { props: { show: true }, attachTo: document.body })
    await settle()
    const picker = w.findComponent(zAddress) as Picker
    await choose(picker, '广东省')
    await choose(picker, '深圳市')
    await choose(picker, '南山区')
    expect((w.emitted('change') ?? []).map(([p]) => (p as RegionNode[]).length)).toEqual([3])
    // A single `false` after three picks: the pop-up stays open through the province and city and
    // closes with the finished choice.
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
