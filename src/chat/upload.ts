// Chat uploads: each file goes to the picture store on its own request so that its progress can
// be shown on its message; the addresses come back in file order.
import {
  PROJECT_HEADER,
  RequestError,
  resolveUrl,
  SUCCESS_CODE,
  UPLOAD_PATH,
  type UploadFile,
} from '@/config/request'
import { $base } from '@/config/base'
import { useAppStore } from '@/state'
import { showToast } from '@/platform/ui'

export interface ChatUploadOptions {
  files: UploadFile[]
  type?: string
  /**
   * Called once per stored file, as soon as its own upload ends, so the calls can come in another
   * order than the files; `index` tells which file it was.
   */
  onEachUpdate?: (e: { messageId?: string | number; url: string; index: number }) => void
  onProgressUpdate?: (e: { messageId?: string | number; progress: number; index: number }) => void
}

const UPLOAD_TIMEOUT = 120000

/**
 * A file object already at hand is used as it is; otherwise the content is read back from the
 * local path. The inner awaits keep a failed read inside the try, so it ends as a `RequestError`
 * with its own text.
 */
async function blobOf(file: UploadFile): Promise<Blob> {
  if (file.file) return file.file
  try {
    return await (await fetch(file.path)).blob()
  } catch {
    throw new RequestError('network', '文件读取失败')
  }
}

/**
 * Gives the stored address from a reply, or throws. `data` may be the address itself or an object
 * with a `url`. A reply without a numeric code, or a success without an address, counts as a
 * format error; any other code carries the backend's message on to the user.
 */
function readReply(text: string): string {
  let body: { code?: unknown; msg?: string; data?: unknown }
  try {
    body = JSON.parse(text)
  } catch {
    throw new RequestError('format', '服务器返回数据异常')
  }
  if (!body || typeof body.code !== 'number') throw new RequestError('format', '服务器返回数据异常')
  if (body.code !== SUCCESS_CODE) throw new RequestError('backend', body.msg || '上传失败', body.code)
  const data = body.data as { url?: unknown } | string | null
  const url = typeof data === 'string' ? data : data?.url
  if (typeof url !== 'string' || !url) throw new RequestError('format', '服务器返回数据异常')
  return url
}

function sendOne(
  blob: Blob,
  name: string,
  type: string | undefined,
  onProgress: (p: number) => void,
): Promise<string> {
  const form = new FormData()
  // The file part must carry the wanted name, so a bare blob, or a file named differently, is
  // wrapped in a new `File` that keeps its content type.
  form.append(
    'file',
    blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type }),
  )
  if (type) form.append('type', type)
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', resolveUrl(UPLOAD_PATH))
    xhr.timeout = UPLOAD_TIMEOUT
    xhr.setRequestHeader(PROJECT_HEADER, $base.projectToken)
    const token = useAppStore().token
    if (token) xhr.setRequestHeader('user_token', token)
    // With 995 of 1000 bytes sent the share rounds to 100 and is held at 99. When the total is
    // unknown nothing is reported, and the message stays at its last figure.
    xhr.upload.onprogress = (e) => {
      // The last step (100) is reported once the store has answered.
      if (e.lengthComputable && e.total > 0) onProgress(Math.min(99, Math.round((e.loaded / e.total) * 100)))
    }
    // `onload` fires for any HTTP status, so the body alone decides the outcome. The catch is
    // needed because an error thrown in an event handler would not reject the promise, leaving the
    // upload pending.
    xhr.onload = () => {
      try {
        resolve(readReply(xhr.responseText))
      } catch (err) {
        reject(err)
      }
    }
    xhr.onerror = () => reject(new RequestError('network', '网络连接失败，请检查网络'))
    xhr.ontimeout = () => reject(new RequestError('timeout', '请求超时，请稍后重试'))
    xhr.send(form)
  })
}

/** Uploads every file; rejects (after telling the user) when any of them fails. */
export async function chatUpload(options: ChatUploadOptions): Promise<string[]> {
  const { files, type, onEachUpdate, onProgressUpdate } = options
  try {
    // All files go at once, and the addresses keep the order of `files` whichever finishes first.
    // The first failure rejects the whole call but does not stop the other requests, so their
    // callbacks may still run afterwards.
    return await Promise.all(
      files.map(async (file, index) => {
        const report = (progress: number) =>
          onProgressUpdate?.({ messageId: file.messageId, progress, index })
        report(0)
        const blob = await blobOf(file)
        const name = file.name || (blob instanceof File ? blob.name : 'file')
        const url = await sendOne(blob, name, type, report)
        report(100)
        onEachUpdate?.({ messageId: file.messageId, url, index })
        return url
      }),
    )
  } catch (err) {
    // Only a `RequestError` has a text meant for the user; anything else is shown as a network
    // failure. The error is thrown on after the toast, so the caller must still handle it but need
    // not show it again.
    const e = err instanceof RequestError ? err : new RequestError('network', '网络连接失败，请检查网络')
    showToast({ title: e.message, icon: 'none' })
    throw e
  }
}
