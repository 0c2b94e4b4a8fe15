// What the release forms share: the one-time send that tells the user and goes back, and, on the
// forms with a map place, that place (picked on the address picker, here or on another form not
// yet sent), cleared once the form went through.
import { ref } from 'vue'
import { useBusy } from '@/composables/usePage'
import { navigateBack, onShow, openPage } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { useAppStore } from '@/state'
import { placeOf, type FormPlace } from './formPlace'
import { rethrowUntold } from '@/config/request'

/** `place: false` for a form without a map place: it neither reads nor clears the picked one. */
export function useReleaseForm({ place: withPlace = true }: { place?: boolean } = {}) {
  const store = useAppStore()
  const place = ref<FormPlace>({ latitude: '', longitude: '', name: '', address: '' })
  onShow(() => {
    if (!withPlace) return
    const picked = placeOf(store.selectAddress)
    if (picked) place.value = picked
  })
  function choosePlace(): void {
    void openPage('/pages/my/address/addressSelect')
  }
  /** The place as the backend takes it. */
  const placeFields = () => ({
    landmark: place.value.name,
    latitude: place.value.latitude,
    longitude: place.value.longitude,
  })

  const { busy, run } = useBusy()
  /** Sends the form once; on success clears the picked place, shows `done` and goes back. */
  async function send(post: () => Promise<unknown>, done: string): Promise<void> {
    await run(
      async () => {
        try {
          await post()
        } catch (e) {
          rethrowUntold(e)
          return false
        }
        if (withPlace) store.setSelectAddress({})
        await showModal({ title: '提示', content: done, showCancel: false })
        navigateBack()
        return true
      },
      { leadsAway: true },
    )
  }
  return { place, choosePlace, placeFields, busy, send }
}
