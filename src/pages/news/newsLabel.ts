// The news label of an area: "南山区" → "南山融媒". A name without one of the suffixes still
// names the area ("香港" → "香港融媒"), so the label never shows an area the user left.
import { areaNameOf } from '@/pages/home/areaLabel'

const SUFFIXES = ['区', '县', '市', '州']

export function newsLabelOf(name?: unknown): string {
  const text = areaNameOf(name)
  if (!text) return '请选择'
  const last = text.slice(-1)
  return (SUFFIXES.includes(last) && text.length > 1 ? text.slice(0, -1) : text) + '融媒'
}
