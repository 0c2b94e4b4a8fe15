// The launch screen stays up until the application closes it after the first page has rendered.
let closed = false

export function closeLaunchScreen(): void {
  if (closed || typeof document === 'undefined') return
  closed = true
  const el = document.getElementById('launch-screen')
  if (!el) return
  el.style.opacity = '0'
  el.style.pointerEvents = 'none'
  setTimeout(() => el.remove(), 300)
}

export const isLaunchScreenClosed = (): boolean => closed
