/*
 * Drives the upload grid with a fake picture picker and the mock backend, and checks the list its
 * parent ends up with. A tap on the add tile asks the picker for pictures, each is uploaded, and
 * the grid hands the new list to the parent through `update:modelValue`. `mountGrid` plays that
 * parent, so the grid renders from the list it has just reported. The tests cover the limit,
 * deletion, a failed upload and a parent that changes the list meanwhile.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { server } from '~mock/node'
import { api, fail } from '~mock/respond'
import { setMediaDriver, type PickedFile } from '@/platform/device/media'
import { settle, mediaFile } from '../../../tests/kit'
import uploadGrid from './uploadGrid.vue'

const picture = (i: number): PickedFile => {
  const file = mediaFile('png', `p${i}.png`, { type: 'image/png', tag: i })
  return { file, name: file.name, path: `blob:p${i}` }
}

/** A picker that hands back as many pictures as asked (after `gate`, when given) and records each ask. */
function fakePicker(gate?: Promise<void>): number[] {
  const asked: number[] = []
  setMediaDriver({
    async chooseImage(count) {
      asked.push(count)
      if (gate) await gate
      return Array.from({ length: count }, (_, i) => picture(i))
    },
  })
  return asked
}

/**
 * The host writes each reported list back into the ref, as `v-model` would; without that the grid
 * would keep showing its first list. `start` is copied so the caller's array stays as it was.
 */
function mountGrid(start: string[], max = 5) {
  const list = ref<string[]>([...start])
  const Host = defineComponent({
    setup: () => () =>
      h(uploadGrid, {
        modelValue: list.value,
        max,
        'onUpdate:modelValue': (v: string[]) => (list.value = v),
      }),
  })
  const w = mount(Host, { attachTo: document.body })
  // Looked up anew on each call, because the tile disappears when the grid is full and returns
  // after a deletion.
  const add = () => w.find('.upload-grid__add')
  return { w, list, add }
}

describe('upload grid', () => {
  it('asks for the places left, appends the uploaded addresses, and its add tile shows "+"', async () => {
    const asked = fakePicker()
    const { w, list, add } = mountGrid(['upload/a.png', 'upload/b.png', 'upload/c.png'])
    expect(add().text()).toBe('+')
    await add().trigger('click')
    await settle()
    // The limit is 5 and three pictures are there, so the picker is asked for two. The grid is
    // then full and the add tile goes.
    expect(asked).toEqual([2])
    expect(list.value).toHaveLength(5)
    expect(list.value.slice(0, 3)).toEqual(['upload/a.png', 'upload/b.png', 'upload/c.png'])
    expect(list.value[3]).toMatch(/upload\/user\//)
    expect(w.find('.upload-grid__add').exists()).toBe(false)
  })

  it('a delete mark removes its own picture and brings the add tile back', async () => {
    const { w, list } = mountGrid(['upload/a.png', 'upload/b.png', 'upload/c.png'], 3)
    expect(w.find('.upload-grid__add').exists()).toBe(false)
    await w.findAll('.upload-grid__del')[1].trigger('click')
    expect(list.value).toEqual(['upload/a.png', 'upload/c.png'])
    expect(w.find('.upload-grid__add').text()).toBe('+')
  })

  it('a failed upload keeps every picture already there', async () => {
    fakePicker()
    server.use(http.post(api('api/open/v1/upload'), () => fail('上传失败')))
    const { list, add } = mountGrid(['upload/a.png'])
    await add().trigger('click')
    await settle()
    expect(list.value).toEqual(['upload/a.png'])
    expect(globalThis.ui.lastToast()).toBe('上传失败')
  })

  it('a second tap while a pick runs asks nothing, and what comes back never passes the limit', async () => {
    // A promise runs its executor at once, so `open` is set before it is called below. Until then
    // the picker stays pending, which keeps the first pick running during the second tap.
    let open!: () => void
    const asked = fakePicker(new Promise<void>((r) => (open = r)))
    const { w, list, add } = mountGrid(['upload/a.png'], 3)
    await add().trigger('click')
    await add().trigger('click')
    // The parent adds one itself while the upload runs: only one place is left for the two picked.
    list.value = [...list.value, 'upload/x.png']
    await settle()
    open()
    await settle()
    // One ask for 3 - 1 = 2 places: the second tap added none. The parent's own picture then
    // leaves one place, so only one of the two picked is kept.
    expect(asked).toEqual([2])
    expect(list.value).toHaveLength(3)
    expect(list.value.slice(0, 2)).toEqual(['upload/a.png', 'upload/x.png'])
    expect(w.find('.upload-grid__add').exists()).toBe(false)
  })
})
