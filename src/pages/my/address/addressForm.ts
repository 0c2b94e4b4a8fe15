// What the address forms share: the typed fields, filling them from a saved address, their checks and
// the single send. Only how the place is picked and sent differs between the two forms.
import { computed, reactive, ref } from 'vue'
import { useBusy } from '@/composables/usePage'
import { editAddress, getAddressInfo, type LocatedAddressForm, type RegionAddressForm } from '@/api/address'
import { $base } from '@/config/base'
import { setNavigationBarTitle } from '@/platform/page'
import { onLoad } from '@/platform/router'
import type { AddressRecord } from '@/types'
import { rethrowUntold } from '@/config/request'

export interface AddressFields {
  receiveName: string
  sexMan: boolean
  phone: string
  address: string
}

/** What a form sends for its place: the region's area, or the picked point and its name. */
type PlaceFields =
  | Omit<RegionAddressForm, keyof AddressFields | 'objId'>
  | Omit<LocatedAddressForm, keyof AddressFields | 'objId'>

interface AddressChecks {
  /** whether the phone must match the configured pattern */
  phoneFormat: boolean
  placeMissing: () => boolean
}

/**
 * The fields of an address form. With `objId` in the query the page edits that address: its title
 * changes and the saved fields are filled in; `fillPlace` takes the place part of the saved record.
 */
export function useAddressForm(fillPlace: (saved: AddressRecord) => void) {
  const objId = ref('')
  const title = computed(() => (objId.value ? '修改收货地址' : '添加收货地址'))
  const form = reactive<AddressFields>({ receiveName: '', sexMan: true, phone: '', address: '' })
  const { busy: submitting, submit } = useBusy()

  onLoad(async (q) => {
    if (!q.objId) return
    objId.value = q.objId
    setNavigationBarTitle('修改收货地址')
    try {
      const a = await getAddressInfo(q.objId)
      if (!a) return
      form.receiveName = a.receiveName ?? ''
      form.sexMan = a.sexMan !== false
      form.phone = a.phone ?? ''
      form.address = a.address ?? ''
      fillPlace(a)
    } catch (e) {
      // the request layer has told the user; the form stays empty
      rethrowUntold(e)
    }
  })

  function firstProblem({ phoneFormat, placeMissing }: AddressChecks): string {
    if (form.receiveName === '') return '请输入姓名'
    if (form.phone === '') return '请输入手机号'
    if (phoneFormat && !new RegExp($base.phoneRegular).test(form.phone)) return '手机号格式不正确'
    if (placeMissing()) return '请选择位置'
    if (form.address === '') return '请输入详细地址'
    return ''
  }

  /** Checks, then saves the typed fields with the place; `saved` runs once the backend took it. */
  function save(checks: AddressChecks, place: () => PlaceFields, saved?: () => void): Promise<void> {
    return submit({
      check: () => firstProblem(checks),
      send: async () => {
        const data: RegionAddressForm | LocatedAddressForm = {
          address: form.address,
          phone: form.phone,
          receiveName: form.receiveName,
          sexMan: form.sexMan,
          ...place(),
        }
        if (objId.value) data.objId = objId.value
        await editAddress(data)
        saved?.()
      },
      doneText: objId.value ? '地址修改成功!' : '地址添加成功！',
    })
  }

  return { objId, title, form, submitting, save }
}
