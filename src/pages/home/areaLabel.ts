// The home page's area label from the current area's name.
import { textOf } from '@/api/reply'

const PLACEHOLDER = '请选择'
const SUFFIXES = ['区', '县', '市', '州']

/** The area name as text; a stored or replied name may be a number or missing. */
export const areaNameOf = (name: unknown): string => {
  const text = textOf(name)
  return text === PLACEHOLDER ? '' : text
}

/** "南山区" → "南山同城"; a name without one of the suffixes keeps the whole name: "香港" → "香港同城". */
export function areaLabelOf(name?: unknown): string {
  const text = areaNameOf(name)
  if (!text) return PLACEHOLDER
  const last = text.slice(-1)
  return (SUFFIXES.includes(last) && text.length > 1 ? text.slice(0, -1) : text) + '同城'
}
