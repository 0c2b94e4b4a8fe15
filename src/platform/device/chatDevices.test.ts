/*
 * Checks the devices behind the chat (recorder, voice player, download, picture compression) by
 * putting fake drivers in place of the browser's and reading what reached them. Drivers are module
 * state that outlives a test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RECORDER_MESSAGES, startRecording, setRecorderDriver } from './recorder'
import { playVoice, setVoiceDriver, voiceState } from './voicePlayer'
import { downloadFile, isWebAddress, setDownloadDriver } from './fileDownload'
import { compressImage } from './imageCompress'

afterEach(() => {
  setRecorderDriver(null)
  setVoiceDriver(null)
  setDownloadDriver(null)
  vi.unstubAllGlobals()
})

describe('recorder', () => {
  it('a browser without a microphone interface says so', async () => {
    // Spreading copies own properties only, so getters on Navigator's prototype are absent from
    // this stub as well.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined })
    await expect(startRecording()).rejects.toMatchObject({
      message: RECORDER_MESSAGES.unsupported,
      reason: 'unsupported',
    })
  })

  it.each([
    ['NotAllowedError', RECORDER_MESSAGES.denied],
    ['NotFoundError', RECORDER_MESSAGES.missing],
    ['AbortError', RECORDER_MESSAGES.failed],
  ])('a refusal named %s reads "%s"', async (name, message) => {
    // The message is just 'x', so the expected text can only come from the error's name.
    setRecorderDriver({ start: () => Promise.reject(Object.assign(new Error('x'), { name })) })
    await expect(startRecording()).rejects.toMatchObject({ message })
  })
})

describe('voice playback', () => {
  it('plays one note at a time; a second tap on the playing note stops it; an error is told', () => {
    const played: string[] = []
    let stops = 0
    let events: { onEnd: () => void; onError: () => void } | undefined
    // The fake keeps the callbacks of the latest note, which lets the test report an error by hand
    // later on.
    setVoiceDriver({ play: (url, e) => (played.push(url), (events = e)), stop: () => void (stops += 1) })
    playVoice('a', 'https://v/a')
    playVoice('b', 'https://v/b')
    expect([played, voiceState.playing]).toEqual([['https://v/a', 'https://v/b'], 'b'])
    // Two calls give two stops, one more than the switch from a to b would need.
    expect(stops).toBe(2)
    const failed = vi.fn()
    playVoice('c', 'https://v/c', failed)
    // These are the callbacks of note c; the error must clear the playing id and call the handler
    // once.
    events!.onError()
    expect([voiceState.playing, failed.mock.calls.length]).toEqual(['', 1])
    playVoice('d', 'https://v/d')
    playVoice('d', 'https://v/d')
    expect(voiceState.playing).toBe('')
  })
})

describe('file download', () => {
  it.each([
    ['https://f.example/a.pdf', true],
    ['http://f.example/a.pdf', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/demo-upload/a.pdf', false],
    ['', false],
  ])('%s is a web address: %s', (url, ok) => {
    // A relative path fails because new URL throws without a base, while javascript: and data:
    // parse and then fail the protocol check.
    expect(isWebAddress(url)).toBe(ok)
  })

  it('hands only web addresses to the browser', async () => {
    const got: string[] = []
    setDownloadDriver({ download: async (url) => void got.push(url) })
    await downloadFile('https://f.example/a.pdf', 'a.pdf')
    // The refusal comes before the driver is called, so the list below still holds one address.
    await expect(downloadFile('javascript:alert(1)', 'x')).rejects.toThrow()
    expect(got).toEqual(['https://f.example/a.pdf'])
  })
})

describe('picture compression', () => {
  it('passes anything but a still picture through unchanged', async () => {
    const gif = new File(['GIF89a'], 'a.gif', { type: 'image/gif' })
    // toBe asks for the same object: the GIF type is turned away before decoding, so no canvas is
    // needed here.
    expect(await compressImage(gif)).toBe(gif)
  })
})
