/*
 * Mounts the real Leaflet map view and checks the contract the picker relies on: tiles come from
 * the configured template, bound changes move the centre silently, and only moves asked to report
 * emit regionchange.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { $base } from '@/config/base'
import { settle } from '../../../../../tests/kit'
import mapView from './mapView.vue'

/**
 * The view is attached to the document because the tiles are looked up there. Returning only after
 * 'ready' matters, since the exposed methods are used straight away.
 */
async function mountMap() {
  const w = mount(mapView, {
    props: { latitude: 22.5333, longitude: 113.9304 },
    attachTo: document.body,
  })
  // Leaflet loads with the view; under a busy test run that can take a while.
  await vi.waitFor(() => expect(w.emitted('ready')).toBeTruthy(), { timeout: 5000, interval: 20 })
  return w
}

describe('map view', () => {
  it('draws the tiles of the tile setting around its centre', async () => {
    const w = await mountMap()
    expect(w.find('.leaflet-container').exists()).toBe(true)
    const vm = w.vm as unknown as { getCenter(): Promise<{ latitude: number; longitude: number }> }
    expect(await vm.getCenter()).toEqual({ latitude: 22.5333, longitude: 113.9304 })
    const tiles = Array.from(document.querySelectorAll<HTMLImageElement>('.leaflet-tile'))
    expect(tiles.length).toBeGreaterThan(0)
    // The expected address is the part before {z}, then zoom 16 and the tile's two numbers. That
    // prefix is escaped so its dots and slashes match literally.
    const base = $base.tileUrl.split('{z}')[0]
    for (const t of tiles)
      expect(t.src).toMatch(new RegExp(`^${base.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}16/\\d+/\\d+\\.png$`))
    w.unmount()
  })

  it('follows its bound centre without reporting, and reports moves asked to', async () => {
    const w = await mountMap()
    const vm = w.vm as unknown as {
      moveTo(p: { latitude: number; longitude: number }, report?: boolean): void
      getCenter(): Promise<{ latitude: number; longitude: number }>
    }
    await w.setProps({ latitude: 22.52, longitude: 113.94 })
    await settle()
    expect(await vm.getCenter()).toEqual({ latitude: 22.52, longitude: 113.94 })
    // A bound change must stay silent, or a page that searches on regionchange would search again
    // after moving the map itself.
    expect(w.emitted('regionchange')).toBeUndefined()
    vm.moveTo({ latitude: 22.51, longitude: 113.92 }, true)
    await settle()
    expect(w.emitted('regionchange')).toHaveLength(1)
    expect(await vm.getCenter()).toEqual({ latitude: 22.51, longitude: 113.92 })
    w.unmount()
  })
})
