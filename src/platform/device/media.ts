// Picture and file picking in the browser.

export interface PickedFile {
  file: Blob
  name: string
  /** An object URL the page can show at once. */
  path: string
}

export interface MediaDriver {
  chooseImage(count: number): Promise<PickedFile[]>
}

function pickWithInput(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    let settled = false
    const done = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

const browserDriver: MediaDriver = {
  async chooseImage(count) {
    const files = await pickWithInput('image/*', count > 1)
    return files
      .slice(0, Math.max(0, count))
      .map((file) => ({ file, name: file.name, path: URL.createObjectURL(file) }))
  },
}

let driver: MediaDriver = browserDriver

export function setMediaDriver(next: MediaDriver | null): void {
  driver = next ?? browserDriver
}

/** Lets the user pick at most `count` pictures; a cancelled pick gives an empty list. */
export async function chooseImage(count: number): Promise<PickedFile[]> {
  if (count < 1) return []
  const picked = await driver.chooseImage(count)
  return picked.slice(0, count)
}
