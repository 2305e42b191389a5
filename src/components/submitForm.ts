import { ref, type Ref } from 'vue'
import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import type { SalesmanReply } from '@/api/types'
import { useOneWrite } from '@/common/oneWrite'
import { firstEmptied, type PickerState } from './pickerRow'
import { UPLOADING } from './photo'
import { createSalesmanCall } from './salesmanCall'
import { BUSY } from '@/common/texts'
import { guardTypedInput } from './leaveGuard'

/** The identity-card keypad of the forms: digits and the check letter X only. */
export const idCardKeys = (value: string) => value.replace(/[^0-9xX]/g, '').toUpperCase()

/** What sets one short form apart: its record, its checks, its send and its pickers. */
export interface SubmitFormSpec<F extends object> {
  /** A record with every field empty, in the order the service takes them. */
  empty: () => F
  /** The first check that fails, as its toast; null sends. */
  check?: (fields: F) => string | null
  send: (fields: F, token: string) => Promise<SalesmanReply<unknown>>
  /** The pickers emptied with the record after a successful save. */
  pickers: () => PickerState[]
  /** Runs once the record and pickers were emptied. */
  onEmptied?: () => void
  /** Runs after an accepted save (the form already emptied): says which records changed. */
  onSaved?: () => void
  /** A photo of the form is still uploading: the save waits. */
  uploading?: () => boolean
}

/**
 * The forms that send one record whole and start empty again (the two enrolment forms, the
 * prospect, the password and the phone forms) stand on it: the choice lists loaded from the
 * salesman service, and "保存", busy from the tap until its reply has been handled. A save the
 * service accepts shows its `msg` and empties the record and the pickers (the lists stay for the
 * next customer), and the emptied form is not sent again until something is entered; a refusal
 * shows `msg` and keeps everything. A save waits for photos still uploading and stops at a picker
 * whose list no longer held its choice.
 */
export function useSubmitForm<F extends object>(app: AppObject, platform: Platform, spec: SubmitFormSpec<F>) {
  const data = ref(spec.empty()) as Ref<F>
  // An emptied form is not sent again until something is entered.
  const write = useOneWrite(() => data.value)
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })
  const token = () => app.SalesmanLoginDetail.salesmanAuthorization
  // A tab asks before it drops what is typed.
  const blank = JSON.stringify(spec.empty())
  guardTypedInput(() => JSON.stringify(data.value) !== blank)

  /** Asks for choice lists and hands the reply's `data` to `fill`; a refusal or failure has been shown. */
  async function load<T>(request: (token: string) => Promise<SalesmanReply<T>>, fill: (data: T | undefined) => void) {
    const found = await call.lookUp(() => request(token()))
    if (found) fill(found.data)
  }

  /** Why the record cannot go out now, as the toast; null when it can. */
  function problem(): string | null {
    if (spec.uploading?.()) return UPLOADING
    return spec.check?.(data.value) ?? firstEmptied(spec.pickers())
  }

  async function save() {
    if (write.busy.value) return
    const stop = problem()
    if (stop !== null) {
      toast(stop)
      return
    }
    await write.run(async () => {
      const answer = await call.call(() => spec.send({ ...data.value }, token()))
      if (!answer) return false
      if (!answer.ok) {
        toast(answer.msg || BUSY)
        return false
      }
      if (answer.msg) toast(answer.msg)
      data.value = spec.empty()
      for (const picker of spec.pickers()) picker.clear()
      spec.onEmptied?.()
      spec.onSaved?.()
      return true
    })
  }

  return { data, saving: write.busy, unchanged: write.unchanged, toast, call, token, load, save }
}

export type SubmitFormState<F extends object> = ReturnType<typeof useSubmitForm<F>>
