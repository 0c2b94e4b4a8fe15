// Voice-note playback: one player for the whole client, so starting a note stops the one playing.
import { reactive } from 'vue'

export interface VoiceDriver {
  play(url: string, events: { onEnd: () => void; onError: () => void }): void
  stop(): void
}

function browserDriver(): VoiceDriver {
  let audio: HTMLAudioElement | null = null
  return {
    play(url, { onEnd, onError }) {
      audio?.pause()
      const el = new Audio()
      audio = el
      el.autoplay = true
      el.onended = onEnd
      el.onpause = onEnd
      el.onerror = onError
      el.src = url
      el.play()?.catch?.(() => {
        if (audio === el) onError()
      })
    },
    stop() {
      const el = audio
      audio = null
      if (el) {
        el.onpause = el.onended = el.onerror = null
        el.pause()
      }
    },
  }
}

let driver: VoiceDriver | null = null
const current = () => (driver ??= browserDriver())

/** The key of the note playing, or '' when none. */
export const voiceState = reactive({ playing: '' })

export function setVoiceDriver(next: VoiceDriver | null): void {
  driver?.stop()
  voiceState.playing = ''
  driver = next
}

/** Plays a note; `onError` hears a failed playback. Tapping the playing note again stops it. */
export function playVoice(key: string, url: string, onError?: () => void): void {
  const d = current()
  if (voiceState.playing === key) {
    stopVoice()
    return
  }
  d.stop()
  voiceState.playing = key
  d.play(url, {
    onEnd: () => {
      if (voiceState.playing === key) voiceState.playing = ''
    },
    onError: () => {
      if (voiceState.playing !== key) return
      voiceState.playing = ''
      onError?.()
    },
  })
}

export function stopVoice(): void {
  current().stop()
  voiceState.playing = ''
}
