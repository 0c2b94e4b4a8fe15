// The about block of the configuration, read once by the about pages.
import { textOf } from '@/api/reply'
import { ref } from 'vue'
import { getMineConf } from '@/api/mine'
import { currentVersion } from '@/platform/device/appUpdate'
import type { AboutRecord } from '@/types/mine'

/** The rich introduction as plain text for a one-line description; parsing in an inert document runs nothing. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const doc = new DOMParser().parseFromString(html, 'text/html')
  doc.querySelectorAll('script, style, template').forEach((el) => el.remove())
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}

export function useAboutInfo() {
  const about = ref<AboutRecord>({})
  const serverPhone = ref('')
  const loaded = ref(false)
  const versionName = ref(currentVersion().versionName)

  function load(): void {
    getMineConf({ load: true }).then(
      (conf) => {
        about.value = conf.aboubUs ?? {}
        serverPhone.value = textOf(conf.serverPhone)
        loaded.value = true
      },
      () => undefined,
    )
  }

  return { about, serverPhone, loaded, versionName, load }
}
