// Voice recording on the browser's MediaRecorder. One recording at a time for the whole client.

export interface Recording {
  blob: Blob
  /** An object URL of the recording. */
  path: string
  name: string
}

export class RecorderError extends Error {
  constructor(
    message: string,
    readonly reason: 'unsupported' | 'denied' | 'missing' | 'failed',
  ) {
    super(message)
    this.name = 'RecorderError'
  }
}

export const RECORDER_MESSAGES = {
  unsupported: '当前浏览器不支持录音',
  denied: '未获得麦克风权限，请在浏览器设置中允许使用麦克风',
  missing: '未检测到麦克风',
  failed: '录音失败，请重试',
} as const

export interface RecorderSession {
  /** Stops and gives the recording (or rejects when nothing was recorded). */
  stop(): Promise<Recording>
  /** Stops and drops what was recorded. */
  cancel(): void
}

export interface RecorderDriver {
  start(): Promise<RecorderSession>
}

function errorOf(err: unknown): RecorderError {
  if (err instanceof RecorderError) return err
  const name = (err as { name?: string })?.name
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new RecorderError(RECORDER_MESSAGES.denied, 'denied')
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return new RecorderError(RECORDER_MESSAGES.missing, 'missing')
  return new RecorderError(RECORDER_MESSAGES.failed, 'failed')
}

// Voice notes: mono at 16 kHz, like the phone recorder they replace; the browser picks the container.
const AUDIO = { channelCount: 1, sampleRate: 16000, echoCancellation: true }
const BIT_RATE = 96000

export const browserRecorderDriver: RecorderDriver = {
  async start() {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') {
      throw new RecorderError(RECORDER_MESSAGES.unsupported, 'unsupported')
    }
    let stream: MediaStream
    try {
      stream = await media.getUserMedia({ audio: AUDIO })
    } catch (err) {
      throw errorOf(err)
    }
    const release = () => stream.getTracks().forEach((t) => t.stop())
    let recorder: MediaRecorder
    try {
      const mimeType = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'].find((t) =>
        MediaRecorder.isTypeSupported?.(t),
      )
      recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: BIT_RATE })
    } catch (err) {
      release()
      throw errorOf(err)
    }
    const chunks: Blob[] = []
    recorder.ondataavailable = (e) => {
      if (e.data.size) chunks.push(e.data)
    }
    recorder.start()
    let dropped = false
    return {
      stop: () =>
        new Promise<Recording>((resolve, reject) => {
          recorder.onstop = () => {
            release()
            if (dropped || !chunks.length)
              return reject(new RecorderError(RECORDER_MESSAGES.failed, 'failed'))
            const type = recorder.mimeType || chunks[0].type || 'audio/webm'
            const blob = new Blob(chunks, { type })
            const ext = type.includes('mp4') ? 'm4a' : type.includes('ogg') ? 'ogg' : 'webm'
            resolve({ blob, path: URL.createObjectURL(blob), name: `voice.${ext}` })
          }
          if (recorder.state === 'inactive') recorder.onstop(new Event('stop'))
          else recorder.stop()
        }),
      cancel() {
        dropped = true
        if (recorder.state !== 'inactive') recorder.stop()
        else release()
      },
    }
  },
}

let driver: RecorderDriver = browserRecorderDriver

export function setRecorderDriver(next: RecorderDriver | null): void {
  driver = next ?? browserRecorderDriver
}

/** Starts recording; rejects with a RecorderError whose message can be shown as it is. */
export async function startRecording(): Promise<RecorderSession> {
  try {
    return await driver.start()
  } catch (err) {
    throw errorOf(err)
  }
}
