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

/** Says on the launch screen why the app cannot start (it then stays up). */
export function showLaunchProblem(text: string): void {
  if (typeof document === 'undefined') return
  const el = document.getElementById('launch-screen')
  if (!el) return
  let line = el.querySelector<HTMLElement>('.problem')
  if (!line) {
    line = document.createElement('div')
    line.className = 'problem'
    line.setAttribute('role', 'alert')
    el.appendChild(line)
  }
  line.textContent = text
  el.removeAttribute('aria-hidden')
}
