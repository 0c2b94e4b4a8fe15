// The core every merchant entry form shares: shop, place, person in charge, identity and licence
// pictures, their checks, the bond packages and the address sent to the backend.
import { computed, inject, provide, reactive, ref, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { getMarginList } from '@/api/entering'
import { $base } from '@/config/base'
import { checkInOrder, isBlank, type FormRule } from '@/composables/formCheck'
import { useBusy } from '@/composables/usePage'
import { rethrowUntold } from '@/config/request'
import { setPayAssign } from '@/config/utils'
import { onLoad, onShow, openPage } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { useAppStore } from '@/state'
import type { PayRequest, PlaceSelection } from '@/types'
import type { EntryBase, MarginPackage } from '@/types/entering'

/** The map place's address followed directly by the typed detail. */
export function composeAddress(place: PlaceSelection, detail: string): string {
  return String(place.address ?? '').trim() + detail.trim()
}

export const isPhone = (v: string): boolean => new RegExp($base.phoneRegular).test(v.trim())

export interface EntryFields {
  shopName: string
  detail: string
  dutyName: string
  dutyPhone: string
  cardFront: string[]
  cardReverse: string[]
  licenseName: string
  licenseNo: string
  license: string[]
}

export function useEntryForm() {
  const store = useAppStore()
  const fields = reactive<EntryFields>({
    shopName: '',
    detail: '',
    dutyName: '',
    dutyPhone: '',
    cardFront: [],
    cardReverse: [],
    licenseName: '',
    licenseNo: '',
    license: [],
  })
  const place = ref<PlaceSelection>({})
  const placeText = computed(() => (place.value.address ? String(place.value.name ?? '') : ''))

  // A place picked here or left by another form counts once it has a latitude.
  onShow(() => {
    const chosen = store.selectAddress as PlaceSelection | undefined
    if (chosen && !isBlank(chosen.latitude)) place.value = { ...chosen }
  })

  const choosePlace = (): void => void openPage('/pages/my/address/addressSelect')

  /** The checks each form puts in its own order; blanks count as empty. */
  const rules = {
    shopName: [() => !isBlank(fields.shopName), '请输入店铺名称'],
    place: [() => !isBlank(place.value.latitude), '请选择店铺地址位置'],
    detail: [() => !isBlank(fields.detail), '请输入详细地址'],
    dutyName: [() => !isBlank(fields.dutyName), '请输入负责人姓名'],
    dutyPhone: [() => !isBlank(fields.dutyPhone), '请输入负责人手机号'],
    dutyPhoneFormat: [() => isPhone(fields.dutyPhone), '负责人手机号格式不正确'],
    cardFront: [() => !!fields.cardFront[0], '请上传负责人身份证人像面'],
    cardReverse: [() => !!fields.cardReverse[0], '请上传负责人身份证国徽面'],
    licenseName: [() => !isBlank(fields.licenseName), '请输入营业执照名称'],
    licenseNo: [() => !isBlank(fields.licenseNo), '请输入营业执照号码'],
    license: [() => !!fields.license[0], '请上传营业执照'],
  } satisfies Record<string, FormRule>

  /**
   * Every form's checks in the order of its rows: the form's own rows come after the detail
   * address or after the person's phone, its package last.
   */
  function checksWith(
    own: { afterDetail?: FormRule[]; afterDutyPhone?: FormRule[]; last?: FormRule[] } = {},
  ) {
    return [
      rules.shopName,
      rules.place,
      rules.detail,
      ...(own.afterDetail ?? []),
      rules.dutyName,
      rules.dutyPhone,
      rules.dutyPhoneFormat,
      ...(own.afterDutyPhone ?? []),
      rules.cardFront,
      rules.cardReverse,
      rules.licenseName,
      rules.licenseNo,
      rules.license,
      ...(own.last ?? []),
    ]
  }

  /** The facts shared by every entry record, read once all checks passed. */
  function baseRecord(): EntryBase {
    return {
      address: composeAddress(place.value, fields.detail),
      latitude: place.value.latitude as number | string,
      longitude: place.value.longitude as number | string,
      dutyName: fields.dutyName.trim(),
      dutyPhone: fields.dutyPhone.trim(),
      dutyCardFront: fields.cardFront[0] ?? '',
      dutyCardReverse: fields.cardReverse[0] ?? '',
      licenseName: fields.licenseName.trim(),
      licenseNo: fields.licenseNo.trim(),
      licenseImg: fields.license[0] ?? '',
    }
  }

  const form: EntryForm = { fields, place, placeText, choosePlace }
  provide(ENTRY_FORM, form)
  return { ...form, checksWith, baseRecord }
}

export interface EntryForm {
  fields: EntryFields
  place: Ref<PlaceSelection>
  placeText: ComputedRef<string>
  choosePlace: () => void
}

const ENTRY_FORM: InjectionKey<EntryForm> = Symbol('entryForm')

/** The form's fields, for the shared rows of the page that holds it. */
export function injectEntryForm(): EntryForm {
  const form = inject(ENTRY_FORM)
  if (!form) throw new Error('entry rows outside an entry form')
  return form
}

/** "永久入驻" for a permanent entry, else the months of the trial. */
export function packageLabel(p: MarginPackage): string {
  const months = Number(p.levelIntegral) || 0
  return months === 0 ? '永久入驻' : `${months}个月体验套餐`
}

/** The bond packages, asked once on opening; none is chosen at first. */
export function useBondPackages() {
  const packages = ref<MarginPackage[]>([])
  const level = ref<string | number | null>(null)
  onLoad(() => {
    getMarginList().then(
      (rows) => (packages.value = rows),
      () => undefined,
    )
  })
  const choose = (p: MarginPackage): void => {
    if (p.level !== undefined && p.level !== null) level.value = p.level
  }
  const rule: FormRule = [() => level.value !== null, '请选择保证金套餐']
  return { packages, level, choose, rule }
}

/**
 * The send of a form that staff review: checked in order, sent once, then the one-button notice
 * and the form's way on. A refused send keeps every entry and the button works again.
 */
export function useReviewedEntry() {
  const { busy, run } = useBusy()
  const submit = (checks: readonly FormRule[], send: () => Promise<unknown>, leave: () => unknown) =>
    run(
      async () => {
        if (!checkInOrder(checks)) return false
        try {
          await send()
        } catch (e) {
          rethrowUntold(e)
          return false
        }
        await showModal({
          title: '入驻提示',
          content: '入驻信息提交成功！等待工作人员审核~',
          showCancel: false,
        })
        await leave()
        return true
      },
      { leadsAway: true },
    )
  return { busy, submit }
}

/**
 * The send of a form whose bond is paid on the payment page. One form makes one bond order: once
 * it is made, a later tap opens that order's payment again instead of making a second.
 */
export function useBondOrder() {
  const { busy, make } = useBusy<PayRequest>()
  const pay = (checks: readonly FormRule[], create: () => Promise<PayRequest>): Promise<void> =>
    make(async () => {
      if (!checkInOrder(checks)) return false
      try {
        return await create()
      } catch (e) {
        rethrowUntold(e)
        return false
      }
    }, setPayAssign)
  return { busy, pay }
}
