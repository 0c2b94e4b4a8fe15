// The browser's scanner sheet: a camera preview read by BarcodeDetector where the browser has
// both, else (or when the camera is refused) a field for the code's text.
import { createApp, h, nextTick, onMounted, ref } from 'vue'
import { Button, Field } from 'vant'
import { Popup } from '../popup'
import 'vant/es/popup/style'
import 'vant/es/field/style'
import 'vant/es/button/style'

interface DetectedCode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}
type BarcodeDetectorClass = new (options?: { formats?: string[] }) => BarcodeDetectorLike

const detectorClass = (): BarcodeDetectorClass | undefined =>
  (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector

export const canUseCamera = (): boolean =>
  !!detectorClass() && typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia

const SCAN_EVERY = 300

export function openScannerSheet(): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const mode = ref<'camera' | 'input'>(canUseCamera() ? 'camera' : 'input')
    const text = ref('')
    const video = ref<HTMLVideoElement | null>(null)
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | null = null
    let settled = false

    const stopCamera = (): void => {
      if (timer) clearTimeout(timer)
      timer = null
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
    }
    const finish = (value: string | null): void => {
      if (settled) return
      settled = true
      stopCamera()
      show.value = false
      resolve(value && value.trim() ? value.trim() : null)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const toInput = (): void => {
      stopCamera()
      mode.value = 'input'
    }
    const startCamera = async (): Promise<void> => {
      const Detector = detectorClass()
      if (!Detector) return toInput()
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        })
      } catch {
        return toInput()
      }
      if (settled) return stopCamera()
      await nextTick()
      const el = video.value
      if (!el) return toInput()
      el.srcObject = stream
      // Playback the browser refuses is a DOMException; the detector then reads no frame.
      await el.play().catch((err: unknown) => {
        if (!(err instanceof DOMException)) throw err
      })
      const detector = new Detector({ formats: ['qr_code'] })
      const tick = async (): Promise<void> => {
        if (settled || mode.value !== 'camera') return
        try {
          const found = await detector.detect(el)
          if (found[0]?.rawValue) return finish(found[0].rawValue)
        } catch (err) {
          // A frame that could not be read: try the next one.
          if (!(err instanceof DOMException)) throw err
        }
        timer = setTimeout(() => void tick(), SCAN_EVERY)
      }
      void tick()
    }

    const app = createApp({
      setup() {
        onMounted(() => {
          if (mode.value === 'camera') void startCamera()
        })
        return () =>
          h(
            Popup,
            {
              show: show.value,
              position: 'bottom',
              round: true,
              closeOnPopstate: true,
              safeAreaInsetBottom: true,
              'onUpdate:show': (v: boolean) => {
                if (!v) finish(null)
              },
            },
            () =>
              h('div', { class: 'corvana-scanner', style: 'padding:16px 16px 8px' }, [
                h(
                  'div',
                  { style: 'font-size:16px;font-weight:600;text-align:center;margin-bottom:12px' },
                  '扫一扫',
                ),
                mode.value === 'camera'
                  ? h('div', { style: 'text-align:center' }, [
                      h('video', {
                        ref: video,
                        muted: true,
                        playsinline: true,
                        style: 'width:240px;height:240px;object-fit:cover;background:#000;border-radius:8px',
                      }),
                      h(
                        'div',
                        { style: 'color:#999;font-size:13px;margin:8px 0' },
                        '将二维码放入框内，即可自动扫描',
                      ),
                      h(Button, { size: 'small', plain: true, onClick: toInput }, () => '手动输入'),
                    ])
                  : h(Field, {
                      modelValue: text.value,
                      'onUpdate:modelValue': (v: string) => (text.value = v),
                      label: '码内容',
                      labelWidth: '4em',
                      placeholder: '请输入或粘贴码内容',
                      clearable: true,
                      autofocus: true,
                      border: true,
                    }),
                h('div', { style: 'display:flex;gap:12px;margin-top:16px' }, [
                  h(Button, { block: true, round: true, onClick: () => finish(null) }, () => '取消'),
                  mode.value === 'input'
                    ? h(
                        Button,
                        {
                          block: true,
                          round: true,
                          color: '#f5b01b',
                          disabled: !text.value.trim(),
                          onClick: () => finish(text.value),
                        },
                        () => '确定',
                      )
                    : null,
                ]),
              ]),
          )
      },
    })
    app.mount(host)
  })
}
