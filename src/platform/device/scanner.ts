// The phone's code scanner. In the browser: the camera with BarcodeDetector where both exist,
// else a dialog where the code's text is typed or pasted. A cancelled scan gives null.

export interface ScannerDriver {
  /** The scanned text, or null when the user cancelled or nothing could be read. */
  scan(): Promise<string | null>
}

export const browserScannerDriver: ScannerDriver = {
  async scan() {
    const { openScannerSheet } = await import('./scannerSheet')
    return openScannerSheet()
  },
}

let driver: ScannerDriver = browserScannerDriver

export function setScannerDriver(next: ScannerDriver | null): void {
  driver = next ?? browserScannerDriver
}

/** Lets the user scan a code; null when cancelled or failed, never a rejection. */
export async function openScanner(): Promise<string | null> {
  try {
    const text = await driver.scan()
    return typeof text === 'string' && text.trim() ? text.trim() : null
  } catch {
    return null
  }
}
