// Phone calls and the clipboard.

export interface PhoneDriver {
  makePhoneCall(phoneNumber: string): void
  setClipboardData(text: string): Promise<void>
  getClipboardData(): Promise<string>
}

/** Keeps only what a dial string may hold, so a backend text cannot become another link. */
export function dialString(phoneNumber: unknown): string {
  return String(phoneNumber ?? '').replace(/[^0-9+*#,;]/g, '')
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let done = false
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  area.remove()
  return done
}

export const browserPhoneDriver: PhoneDriver = {
  makePhoneCall(phoneNumber) {
    const link = document.createElement('a')
    link.href = 'tel:' + phoneNumber
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
  async setClipboardData(text) {
    // Older browsers and pages outside a secure context (no clipboard, or it refuses): fall back
    // to a selected textarea.
    if (navigator.clipboard) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch (err) {
        if (!(err instanceof DOMException)) throw err
      }
    }
    if (!copyWithTextarea(text)) throw new Error('复制失败')
  },
  async getClipboardData() {
    try {
      return (await navigator.clipboard.readText()) ?? ''
    } catch {
      return ''
    }
  },
}

let driver: PhoneDriver = browserPhoneDriver

export function setPhoneDriver(next: PhoneDriver | null): void {
  driver = next ?? browserPhoneDriver
}

/** Dials the number; an empty number does nothing. */
export function makePhoneCall(phoneNumber: string): void {
  const number = dialString(phoneNumber)
  if (!number) return
  driver.makePhoneCall(number)
}

export function setClipboardData(text: string): Promise<void> {
  return driver.setClipboardData(String(text ?? ''))
}

/** The clipboard's text; empty when it cannot be read. */
export function getClipboardData(): Promise<string> {
  return driver.getClipboardData()
}
