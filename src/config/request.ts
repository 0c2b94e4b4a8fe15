// The request layer: the only road to the backend and the picture store.
// The backend answers every call with the envelope {code, msg, data}; code 200 is success.
import { $base } from './base'
import { takeEarly, type ReadableReply } from './earlyCalls'
import { callHeaders } from './headers'
import { ownerOf, useAppStore } from '@/state'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import {
  checkUpload,
  chooseImage,
  preparePictures,
  UploadRefused,
  type PickedFile,
  type UploadKind,
} from '@/platform/device/media'
import { LoadMoreState } from '@/types'

export const REQUEST_TIMEOUT = 60000
export const SUCCESS_CODE = 200
export const EXPIRED_CODE = 401
export { PROJECT_HEADER } from './headers'
/** Upload endpoint of the picture store. */
export const UPLOAD_PATH = 'api/open/v1/upload'

export interface RequestOptions {
  /** false: no loading overlay */
  load?: boolean
  /** false: a list its page pages itself; `requestState` is left alone */
  loadMore?: boolean
  header?: Record<string, string>
  isPrompt?: boolean
}

/** `signIn`: the call needs a signed-in user and nobody is signed in (not an expired session). */
export type RequestErrorKind = 'network' | 'timeout' | 'backend' | 'format' | 'cancelled' | 'signIn'

export class RequestError extends Error {
  /** Set once the layer has told the user (or chose to stay silent): pages show nothing more. */
  told = false
  constructor(
    readonly kind: RequestErrorKind,
    message: string,
    readonly code?: number,
    readonly data?: unknown,
  ) {
    super(message)
    this.name = 'RequestError'
  }
}

interface Envelope {
  code: number | string
  msg?: unknown
  data?: unknown
}

/** What the user reads when a reply is not what its call promises. */
export const REPLY_FORMAT_TEXT = '服务器返回数据异常'

const messages: Record<Exclude<RequestErrorKind, 'backend'>, string> = {
  network: '网络连接失败，请检查网络',
  timeout: '请求超时，请稍后重试',
  format: REPLY_FORMAT_TEXT,
  cancelled: '',
  // The list or page asks the guest to sign in itself; "登录已过期" would be untrue.
  signIn: '',
}

/** True when the request layer has already told the user about this failure: a page shows nothing more. */
export function isToldError(e: unknown): e is RequestError {
  return e instanceof RequestError && e.told
}

/** True when the call failed only because nobody is signed in. */
export function isSignInError(e: unknown): e is RequestError {
  return e instanceof RequestError && e.kind === 'signIn'
}

/**
 * For a page's catch: a failure the layer has told the user about ends here; anything else is a
 * fault of the page and goes on, so it is not swallowed.
 */
export function rethrowUntold(e: unknown): void {
  if (!isToldError(e)) throw e
}

// A code may come as text ("200"); it is read by value.
const codeOf = (code: unknown): number =>
  typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : Number.NaN

function isEnvelope(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && !Number.isNaN(codeOf((body as Envelope).code))
}

export function resolveUrl(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path
  return $base.baseUrl + path.replace(/^\/+/, '')
}

function headers(extra?: Record<string, string>): Record<string, string> {
  return callHeaders(useAppStore().token, extra)
}

function toQuery(data?: Record<string, unknown>): string {
  if (!data) return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const text = params.toString()
  return text ? '?' + text : ''
}

/** Reads the envelope in one place: the payload on success, a RequestError otherwise. */
async function unwrap(res: ReadableReply): Promise<unknown> {
  let body: unknown
  try {
    body = await res.json()
  } catch {
    throw new RequestError('format', res.ok ? messages.format : `请求失败（${res.status}）`, res.status)
  }
  if (!isEnvelope(body)) throw new RequestError('format', messages.format, res.status)
  const code = codeOf(body.code)
  if (code !== SUCCESS_CODE) {
    throw new RequestError(
      'backend',
      typeof body.msg === 'string' && body.msg ? body.msg : '请求失败',
      code,
      body.data,
    )
  }
  return body.data
}

/** The same call sent before the app started (the first screen's), when there is one. */
function earlyReply(url: string, init: RequestInit) {
  const { method, headers: h, body } = init
  if ((method !== 'GET' && method !== 'POST') || (body !== undefined && typeof body !== 'string'))
    return undefined
  if (!h || h instanceof Headers || Array.isArray(h)) return undefined
  return takeEarly(url, { method, headers: h, body })
}

async function send(url: string, init: RequestInit): Promise<unknown> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, REQUEST_TIMEOUT)
  try {
    const early = earlyReply(url, init)
    if (early) controller.signal.addEventListener('abort', early.abort)
    const res = await (early ? early.reply : fetch(url, { ...init, signal: controller.signal }))
    return await unwrap(res)
  } catch (err) {
    if (err instanceof RequestError) throw err
    throw new RequestError(timedOut ? 'timeout' : 'network', timedOut ? messages.timeout : messages.network)
  } finally {
    clearTimeout(timer)
  }
}

/** Tells the user once; a guest asked for sign-in is not told that a session expired. */
function report(
  err: RequestError,
  data: Record<string, unknown> | undefined,
  hadToken: boolean,
): RequestError {
  let e = err
  if (e.kind === 'backend' && e.code === EXPIRED_CODE) {
    if (!hadToken) {
      // Nobody was signed in: nothing expired, the page asks for a sign-in itself.
      e = new RequestError('signIn', messages.signIn, e.code, e.data)
    } else if (data?.needLogin !== false) {
      // The backend no longer knows this token: drop it so the sign-in check asks again. The user's
      // data is put away for their own next sign-in, not shown to anybody else.
      useAppStore().emptyUserInfo({ expired: true })
    }
  }
  if (e.message) showToast({ title: e.message, icon: 'none' })
  e.told = true
  return e
}

function isListCall(data: Record<string, unknown> | undefined, options: RequestOptions): boolean {
  return !!data && data.pageNo !== undefined && options.loadMore !== false
}

function listState(data: Record<string, unknown>, payload: unknown): number {
  const page = Number(data.pageNo) || 1
  const reply = (payload ?? {}) as { data?: unknown[]; pages?: number }
  const rows = Array.isArray(reply.data) ? reply.data.length : 0
  if (page === 1 && rows === 0) return LoadMoreState.empty
  return page >= (Number(reply.pages) || 0) ? LoadMoreState.noMore : LoadMoreState.more
}

async function call<T>(
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown> | undefined,
  options: RequestOptions = {},
): Promise<T> {
  const store = useAppStore()
  const hadToken = !!store.token
  const sender = ownerOf(store.userInfo)
  const senderToken = store.userInfo.token
  const list = isListCall(data, options)
  if (list) store.setRequestState(LoadMoreState.loading)
  const overlay = options.load !== false
  if (overlay) showLoading()
  try {
    const url = resolveUrl(path) + (method === 'GET' ? toQuery(data) : '')
    const init: RequestInit =
      method === 'GET'
        ? { method, headers: headers(options.header) }
        : {
            method,
            headers: { 'Content-Type': 'application/json', ...headers(options.header) },
            body: JSON.stringify(data ?? {}),
          }
    const payload = await send(url, init)
    // A reply for a user who is no longer the one signed in is theirs alone: nobody else is shown it.
    const now = store.userInfo
    if (sender && ownerOf(now) !== sender && now.token !== senderToken)
      throw new RequestError('cancelled', messages.cancelled)
    if (list && data) store.setRequestState(listState(data, payload))
    return payload as T
  } catch (err) {
    const e = err instanceof RequestError ? err : new RequestError('network', messages.network)
    if (list) store.setRequestState(LoadMoreState.fail)
    throw report(e, data, hadToken)
  } finally {
    if (overlay) hideLoading()
  }
}

// `object`, not `Record<string, unknown>`: named request records (interfaces) have no index signature.
export function get<T = unknown>(path: string, data?: object, options?: RequestOptions): Promise<T> {
  return call<T>('GET', path, data as Record<string, unknown> | undefined, options)
}

export function post<T = unknown>(
  path: string,
  data: object | unknown[],
  options?: RequestOptions,
): Promise<T> {
  return call<T>('POST', path, data as Record<string, unknown>, options)
}

export interface UploadFile {
  /** A local address: an object URL or any address the page can fetch. */
  path: string
  /** The picked file itself, when the page holds it. */
  file?: Blob
  messageId?: string | number
  name?: string
  [key: string]: unknown
}

export interface FileUploadOptions {
  files: UploadFile[]
  load?: boolean
  type?: string
  onEachUpdate?: (e: { messageId?: string | number; url: string; index: number }) => void
  onProgressUpdate?: (e: { messageId?: string | number; progress: number; index: number }) => void
}

/** The kind a `qnFileUpload` type names: the chat's "video" and "voice"; anything else is a picture. */
export function uploadKindOf(type?: string): UploadKind {
  return type === 'video' ? 'video' : type === 'voice' ? 'voice' : 'picture'
}

async function blobOf(file: UploadFile): Promise<Blob> {
  if (file.file) return file.file
  try {
    return await (await fetch(file.path)).blob()
  } catch {
    throw new RequestError('network', '文件读取失败')
  }
}

/** Every file checked by its bytes before anything is sent: one refused file sends none. */
async function checkedFiles(files: UploadFile[], kind: UploadKind): Promise<File[]> {
  const checked: File[] = []
  for (const file of files) {
    const blob = await blobOf(file)
    try {
      checked.push(await checkUpload(blob, kind, file.name))
    } catch (err) {
      if (err instanceof UploadRefused) throw new RequestError('format', err.message)
      throw err
    }
  }
  return checked
}

// On XMLHttpRequest, the one browser road that reports how much of a body went out.
function sendForm(form: FormData, onProgress: (percent: number) => void): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', resolveUrl(UPLOAD_PATH))
    xhr.timeout = REQUEST_TIMEOUT
    for (const [k, v] of Object.entries(headers())) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      // The last step (100) is reported once the store has answered.
      if (e.lengthComputable && e.total > 0) onProgress(Math.min(99, Math.round((e.loaded / e.total) * 100)))
    }
    xhr.onload = () => {
      const text = xhr.responseText
      unwrap({
        ok: xhr.status >= 200 && xhr.status < 300,
        status: xhr.status,
        json: async () => JSON.parse(text) as unknown,
      }).then(resolve, reject)
    }
    xhr.onerror = () => reject(new RequestError('network', messages.network))
    xhr.onabort = () => reject(new RequestError('network', messages.network))
    xhr.ontimeout = () => reject(new RequestError('timeout', messages.timeout))
    xhr.send(form)
  })
}

async function uploadOne(file: File, type: string | undefined, onProgress: (p: number) => void) {
  const form = new FormData()
  form.append('file', file)
  if (type) form.append('type', type)
  const reply = (await sendForm(form, onProgress)) as { url?: unknown } | string | null
  const url = typeof reply === 'string' ? reply : reply?.url
  if (typeof url !== 'string' || !url) throw new RequestError('format', messages.format)
  return url
}

/**
 * The one road of every upload: each file checked by its bytes and size for its kind (the `type`),
 * then all uploaded side by side; the address of file i is at index i.
 */
export async function qnFileUpload(options: FileUploadOptions): Promise<string[]> {
  const { files, load, type, onEachUpdate, onProgressUpdate } = options
  if (load) showLoading({ title: '上传中' })
  try {
    const checked = await checkedFiles(files, uploadKindOf(type))
    return await Promise.all(
      files.map(async (file, index) => {
        const progress = (p: number) => onProgressUpdate?.({ messageId: file.messageId, progress: p, index })
        progress(0)
        const url = await uploadOne(checked[index], type, progress)
        progress(100)
        onEachUpdate?.({ messageId: file.messageId, url, index })
        return url
      }),
    )
  } catch (err) {
    const e = err instanceof RequestError ? err : new RequestError('network', messages.network)
    throw report(e, undefined, !!useAppStore().token)
  } finally {
    if (load) hideLoading()
  }
}

/**
 * Lets the user pick at most `count` pictures and uploads them; addresses in pick order. A pick
 * with a file that is not a picture, or too large, is told and sends nothing (resolves empty).
 */
export async function qnImgUpload({ count }: { count: number }): Promise<string[]> {
  const picked = await chooseImage(count)
  if (!picked.length) return []
  let ready: PickedFile[]
  try {
    ready = await preparePictures(picked)
  } catch (err) {
    if (!(err instanceof UploadRefused)) throw err
    showToast({ title: err.message, icon: 'none' })
    return []
  }
  return qnFileUpload({
    files: ready.map((p) => ({ path: p.path, file: p.file, name: p.name })),
    load: true,
  })
}

export const $http = { get, post, qnImgUpload, qnFileUpload }
export type Http = typeof $http
