// Uploading picked files as chat messages: the messages are shown at once, follow their
// progress, turn "uploaded" exactly once each, and all turn "upload failed" when the batch fails.
import { ChatConfig } from '@/chat/chatConfig'
import { uploadKindOf, type UploadFile } from '@/config/request'
import { checkUpload, UploadRefused } from '@/platform/device/media'
import { showToast } from '@/platform/ui'
import {
  LoadState,
  type ChatChange,
  type ChatContent,
  type ChatItem,
  type ChatMessageType,
} from '@/types/chat'

export type UploadKind = Extract<ChatMessageType, 'image' | 'video' | 'voice' | 'file'>

/**
 * The details are optional because not every pick supplies them; contentOf decides what stands in
 * for a missing one.
 */
export interface PickedForUpload extends UploadFile {
  size?: number
  duration?: number | string
  width?: number
  height?: number
}

/**
 * The content while the file is still local, with its own path as the address, so the message can
 * be shown before the upload ends.
 */
function contentOf(type: UploadKind, file: PickedForUpload): ChatContent {
  switch (type) {
    case 'image':
      return file.path
    case 'voice':
      // Always text: 6 becomes '6', and a missing duration '0.0'.
      return { url: file.path, duration: String(file.duration ?? '0.0') }
    case 'video': {
      const v: Record<string, unknown> = { url: file.path, cover: '' }
      // Only known details are copied, so a missing one leaves no key holding undefined.
      for (const key of ['duration', 'size', 'width', 'height'] as const)
        if (file[key] !== undefined) v[key] = file[key]
      return v
    }
    case 'file':
      return {
        url: file.path,
        fileName: file.name || file.path.split('/').pop() || '',
        fileSize: Number(file.size) || 0,
      }
  }
}

/**
 * Builds a new object and keeps details such as duration and size. A picture's content is the bare
 * address, so it is simply replaced.
 */
function uploadedContent(item: ChatItem, url: string): ChatContent {
  if (item.messageType === 'image') return url
  const next: Record<string, unknown> = { ...(item.content as Record<string, unknown>), url }
  if (item.messageType === 'video') next.cover = ChatConfig.videoCover({ url })
  return next
}

/**
 * `advance` is called once per batch and before any `change`; a change names its message by
 * messageId and carries only the fields that differ.
 */
export interface UploadEvents {
  advance(items: ChatItem[]): void
  change(change: ChatChange): void
}

export async function uploadBatch(
  files: PickedForUpload[],
  type: UploadKind,
  events: UploadEvents,
): Promise<void> {
  // An empty pick announces nothing and starts no upload.
  if (!files.length) return
  // A refused file is told before any message shows, and nothing of the batch goes out.
  try {
    for (const file of files) if (file.file) await checkUpload(file.file, uploadKindOf(type), file.name)
  } catch (err) {
    // Only a refusal is shown to the user; any other error goes on to the caller.
    if (!(err instanceof UploadRefused)) throw err
    showToast({ title: err.message, icon: 'none' })
    return
  }
  const items: ChatItem[] = files.map((file) => {
    const messageId = ChatConfig.generateMessageId()
    // The id is also written on the caller's file object, which goes to fileUpload, so that
    // progress reports can name their message.
    file.messageId = messageId
    return {
      messageId,
      messageType: type,
      content: contentOf(type, file),
      loadState: LoadState.progress,
      progress: 0,
    }
  })
  events.advance(items)
  // Messages already uploaded. It keeps a second report from counting twice and late progress from
  // turning them back.
  const done = new Set<string>()
  const finish = (index: number, url: string) => {
    const item = items[index]
    if (!item || done.has(item.messageId)) return
    done.add(item.messageId)
    events.change({
      messageId: item.messageId,
      content: uploadedContent(item, url),
      progress: 100,
      loadState: LoadState.uploaded,
    })
  }
  try {
    const urls = await ChatConfig.fileUpload({
      files,
      type,
      onProgressUpdate: ({ messageId, progress }) => {
        if (messageId === undefined || done.has(String(messageId))) return
        events.change({ messageId: String(messageId), progress, loadState: LoadState.progress })
      },
      onEachUpdate: ({ url, index }) => finish(index, url),
    })
    // Covers files that onEachUpdate did not report; those already finished are skipped.
    urls.forEach((url, index) => finish(index, url))
  } catch {
    for (const item of items) {
      // Finished items stay uploaded: if 3 of 9 were done when the upload failed, six changes go
      // out here.
      if (done.has(item.messageId)) continue
      events.change({ messageId: item.messageId, progress: 0, loadState: LoadState.uploadFailed })
    }
  }
}
