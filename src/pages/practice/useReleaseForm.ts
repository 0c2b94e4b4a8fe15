// What the practice release forms share: the map place (picked on the address picker, here or on
// another form not yet sent) and the one-time send that clears that place, tells the user and goes back.
import { ref } from 'vue'
import { useBusy } from '@/composables/usePage'
import { navigateBack, onShow, openPage } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { useAppStore } from '@/state'
import { placeOf, type FormPlace } from './formPlace'
import { rethrowUntold } from '@/config/request'

export function useReleaseForm() {
  const store = useAppStore()
  const place = ref<FormPlace>({ latitude: '', longitude: '', name: '', address: '' })
  onShow(() => {
    const picked = placeOf(store.selectAddress)
    if (picked) place.value = picked
  })
  function choosePlace(): void {
    void openPage('/pages/my/address/addressSelect')
  }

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
        store.setSelectAddress({})
        await showModal({ title: '提示', content: done, showCancel: false })
        navigateBack()
        return true
      },
      { leadsAway: true },
    )
  }
  return { place, choosePlace, busy, send }
}
