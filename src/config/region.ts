// Turns a region choice [province, city, area] into the area record pages commit.
import { showToast } from '@/platform/ui'
import type { CurrentArea, RegionNode } from '@/types'

export const incompleteRegionText = '请选择完整的省市区'

/**
 * The area of a three-level choice, or null (after a toast) when the choice ended early
 * at a node without children: such a path has no area to read.
 */
export function areaFromRegion(path: RegionNode[] | null | undefined): CurrentArea | null {
  const nodes = path ?? []
  const [province, city, area] = nodes
  if (nodes.length < 3 || !province || !city || !area) {
    showToast({ title: incompleteRegionText, icon: 'none' })
    return null
  }
  return {
    provinceId: province.objId,
    provinceName: province.name,
    cityId: city.objId,
    cityName: city.name,
    areaId: area.objId,
    areaName: area.name,
  }
}
