import { ref, type Ref } from 'vue'
import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import type { SalesmanReply } from '@/api/types'
import type { PickerState } from './pickerRow'
import { BUSY, createSalesmanCall } from './salesmanCall'
import { guardTypedInput } from './leaveGuard'

/** The identity-card keypad of the forms: digits and the check letter X only. */
export const idCardKeys = (value: string) => value.replace(/[^0-9xX]/g, '').toUpperCase()

/** What sets one enrolment form apart: its record, its checks, its save and its pickers. */
export interface EnrolFormSpec<F extends object> {
  /** A record with every field empty, in the order the service takes them. */
  empty: () => F
  /** The first check that fails, as its toast; null sends. */
  check?: (fields: F) => string | null
  send: (fields: F, token: string) => Promise<SalesmanReply<unknown>>
  /** The pickers emptied with the record after a successful save. */
  pickers: () => PickerState[]
  /** Runs once the record and pickers were emptied. */
  onEmptied?: () => void
}

/**
 * The frame both enrolment forms stand on: one record sent whole, the choice lists loaded from the
 * salesman service, and "保存", busy while its request is under way. A save the service accepts
 * shows its `msg` and empties the record and the pickers (the lists stay for the next customer);
 * a refusal shows `msg` and keeps everything.
 */
export function useEnrolForm<F extends object>(app: AppObject, platform: Platform, spec: EnrolFormSpec<F>) {
  const data = ref(spec.empty()) as Ref<F>
  const saving = ref(false)
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })
  const token = () => app.SalesmanLoginDetail.salesmanAuthorization
  // A tab asks before it drops what is typed.
  const blank = JSON.stringify(spec.empty())
  guardTypedInput(() => JSON.stringify(data.value) !== blank)

  /** Asks for choice lists and hands the reply's `data` to `fill`; a refusal or failure has been shown. */
  async function load(request: (token: string) => Promise<SalesmanReply<unknown>>, fill: (data: unknown) => void) {
    const found = await call.lookUp(() => request(token()))
    if (found) fill(found.data)
  }

  async function save() {
    if (saving.value) return
    const problem = spec.check?.(data.value) ?? null
    if (problem !== null) {
      toast(problem)
      return
    }
    saving.value = true
    try {
      const answer = await call.call(() => spec.send({ ...data.value }, token()))
      if (!answer) return
      if (!answer.ok) {
        toast(answer.msg || BUSY)
        return
      }
      if (answer.msg) toast(answer.msg)
      data.value = spec.empty()
      for (const picker of spec.pickers()) picker.clear()
      spec.onEmptied?.()
    } finally {
      saving.value = false
    }
  }

  return { data, saving, toast, call, token, load, save }
}

export type EnrolForm<F extends object> = ReturnType<typeof useEnrolForm<F>>
