/** A phone shown to anyone but the organisation's founder: the middle four digits hidden. */
export function maskPhone(phone?: string | null): string {
  const p = String(phone ?? '')
  if (!p) return ''
  if (p.includes('*')) return p
  return p.length >= 7 ? `${p.slice(0, 3)}****${p.slice(-4)}` : '****'
}
