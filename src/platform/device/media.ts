// Picture and file picking in the browser, and the one check every upload passes.
import { compressImage } from './imageCompress'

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

// The one check of every upload -------------------------------------------------------------------
// A file is taken for what its first bytes are, never for its name or the type the browser
// reports: a page or a script named ".png" must not reach the picture store.

/** What an upload is meant to be. */
export type UploadKind = 'picture' | 'video' | 'voice'

const MB = 1024 * 1024
/** Largest upload of each kind; a picture is measured after it was made smaller. */
export const UPLOAD_LIMIT: Record<UploadKind, number> = {
  picture: 10 * MB,
  // Sixty seconds of phone video, as the chat records it.
  video: 50 * MB,
  voice: 10 * MB,
}

export const UPLOAD_TEXT = {
  picture: '请选择图片文件',
  video: '请选择视频文件',
  voice: '录音失败，请重试',
  tooLarge: '文件过大，请重新选择',
} as const

/** A file the upload path refuses; its message is what the user is told. */
export class UploadRefused extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UploadRefused'
  }
}

const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp']
const VIDEO_TYPES = ['video/mp4', 'video/quicktime']
const VOICE_TYPES = ['audio/mpeg', 'audio/mp4', 'audio/aac', 'audio/webm', 'audio/ogg', 'audio/wav']
const ACCEPTED: Record<UploadKind, string[]> = {
  picture: PICTURE_TYPES,
  video: VIDEO_TYPES,
  voice: VOICE_TYPES,
}

const ascii = (b: Uint8Array, from: number, to: number): string =>
  String.fromCharCode(...Array.from(b.subarray(from, to)))
const startsWith = (b: Uint8Array, bytes: number[], at = 0): boolean =>
  b.length >= at + bytes.length && bytes.every((x, i) => b[at + i] === x)

// Old QuickTime files open with one of these atoms instead of "ftyp".
const QUICKTIME_ATOMS = ['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']
const AUDIO_BRANDS = ['M4A ', 'M4B ', 'M4P ', 'F4A ']

/** The media type that a file's first bytes show (pictures, MP4/MOV, voice containers), or ''. */
export function mediaTypeOfBytes(b: Uint8Array): string {
  if (startsWith(b, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  const head = ascii(b, 0, 12)
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'image/gif'
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP' && ascii(b, 12, 14) === 'VP')
    return 'image/webp'
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WAVE') return 'audio/wav'
  const box = head.slice(4, 8)
  if (box === 'ftyp' && b.length >= 12) {
    const brand = head.slice(8, 12)
    if (brand === 'qt  ') return 'video/quicktime'
    return AUDIO_BRANDS.includes(brand) ? 'audio/mp4' : 'video/mp4'
  }
  if (QUICKTIME_ATOMS.includes(box)) return 'video/quicktime'
  if (startsWith(b, [0x1a, 0x45, 0xdf, 0xa3])) return 'audio/webm'
  if (head.startsWith('OggS')) return 'audio/ogg'
  if (head.startsWith('ID3')) return 'audio/mpeg'
  // A frame sync: MPEG audio layer III, or AAC in ADTS frames.
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0) {
    const layer = (b[1] >> 1) & 0x03
    if (layer === 0) return 'audio/aac'
    if (layer === 1) return 'audio/mpeg'
  }
  return ''
}

async function headOf(blob: Blob): Promise<Uint8Array> {
  try {
    return new Uint8Array(await blob.slice(0, 16).arrayBuffer())
  } catch {
    return new Uint8Array()
  }
}

function accepts(kind: UploadKind, type: string): boolean {
  // The chat's MP4 recordings may carry a video brand: any MP4 container is a voice note's.
  if (kind === 'voice' && type === 'video/mp4') return true
  return ACCEPTED[kind].includes(type)
}

/** The file typed by its own bytes; refused (`UploadRefused`) when it is not of its kind. */
async function typedUpload(blob: Blob, kind: UploadKind, name: string): Promise<File> {
  const sniffed = mediaTypeOfBytes(await headOf(blob))
  if (!sniffed || !accepts(kind, sniffed)) throw new UploadRefused(UPLOAD_TEXT[kind])
  const type = kind === 'voice' && sniffed === 'video/mp4' ? 'audio/mp4' : sniffed
  const fileName = name || (blob instanceof File ? blob.name : '') || 'file'
  return blob instanceof File && blob.type === type && blob.name === fileName
    ? blob
    : new File([blob], fileName, { type })
}

/**
 * The file as it may be uploaded: typed by its own bytes; refused (`UploadRefused`) when it is not
 * of its kind or is larger than the kind allows.
 */
export async function checkUpload(blob: Blob, kind: UploadKind, name = ''): Promise<File> {
  const typed = await typedUpload(blob, kind, name)
  if (typed.size > UPLOAD_LIMIT[kind]) throw new UploadRefused(UPLOAD_TEXT.tooLarge)
  return typed
}

/** Picked pictures made ready for the store: all checked first, then each made smaller and measured. */
export async function preparePictures(picked: PickedFile[]): Promise<PickedFile[]> {
  const typed: File[] = []
  for (const p of picked) typed.push(await typedUpload(p.file, 'picture', p.name))
  const ready: PickedFile[] = []
  for (const [i, t] of typed.entries()) {
    const small = await compressImage(t)
    const file = await checkUpload(small, 'picture', small instanceof File ? small.name : t.name)
    ready.push({ file, name: file.name, path: picked[i].path })
  }
  return ready
}
