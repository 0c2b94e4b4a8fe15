// The home page's area label from the current area's name.

const PLACEHOLDER = '请选择'
const SUFFIXES = ['区', '县', '市', '州']

/** True when the name is a real area, not the empty start value. */
export const hasArea = (name?: string): name is string => !!name && name !== PLACEHOLDER

/** "南山区" → "南山同城"; a name without one of the suffixes keeps the whole name: "香港" → "香港同城". */
export function areaLabelOf(name?: string): string {
  if (!hasArea(name)) return PLACEHOLDER
  const last = name.slice(-1)
  return (SUFFIXES.includes(last) && name.length > 1 ? name.slice(0, -1) : name) + '同城'
}
