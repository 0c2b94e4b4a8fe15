/*
 * Checks that a full province, city and area path becomes a flat record, and that anything shorter
 * gives null and a toast.
 */
import { describe, expect, it } from 'vitest'
import { areaFromRegion } from './region'
import type { RegionNode } from '@/types'

const province = { objId: 440000, name: '广东省' }
const city = { objId: 440300, name: '深圳市' }
const area = { objId: 440305, name: '南山区' }

describe('area from a region choice', () => {
  it('reads the ids and names of the three levels', () => {
    expect(areaFromRegion([province, city, area])).toEqual({
      provinceId: 440000,
      provinceName: '广东省',
      cityId: 440300,
      cityName: '深圳市',
      areaId: 440305,
      areaName: '南山区',
    })
    expect(ui.toasts).toHaveLength(0)
  })

  // The last row has three entries, so a length check alone would let it pass; each level must
  // also be present.
  it.each([
    ['a choice ended at the city', [province, city]],
    ['a choice ended at the province', [province]],
    ['an empty choice', []],
    ['no choice', null],
    ['a hole in the path', [province, undefined, area] as unknown as RegionNode[]],
  ])('refuses %s with a toast', (_name, path) => {
    expect(areaFromRegion(path)).toBeNull()
    expect(ui.lastToast()).toBe('请选择完整的省市区')
  })
})
