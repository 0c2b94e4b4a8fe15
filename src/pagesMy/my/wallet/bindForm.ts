// What the three payout-account binding pages share: the SMS code to the signed-in user's phone,
// the single send of the binding and the way back after it.
import { ref } from 'vue'
import { bindPayoutAccount, type BindBody } from '@/api/myWallet'
import { sendSmsCode } from '@/api/open'
import { checkInOrder, type FormRule } from '@/composables/formCheck'
import { useBusy, usePageTimers } from '@/composables/usePage'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { useAppStore } from '@/state'
import { rethrowUntold } from '@/config/request'

export const CODE_EMPTY = '请输入手机号验证码'

export function useBindForm(smsType: number) {
  const store = useAppStore()
  const code = ref('')
  const { busy, run } = useBusy()
  const timers = usePageTimers()
  let bound = false

  async function sendCode(): Promise<boolean> {
    await sendSmsCode({ phone: String(store.userInfo.phone ?? ''), type: smsType })
    return true
  }

  /** Checks the rules in order, then sends the binding once; after a success the form stays locked. */
  function submit(rules: FormRule[], body: () => BindBody): void {
    if (bound || busy.value) return
    if (!checkInOrder(rules)) return
    void run(async () => {
      try {
        await bindPayoutAccount(body())
      } catch (e) {
        rethrowUntold(e)
        return
      }
      bound = true
      showToast({ title: '绑定成功', icon: 'success', duration: 2000 })
      timers.after(2000, () => navigateBack())
    })
  }

  return { code, busy, sendCode, submit }
}
