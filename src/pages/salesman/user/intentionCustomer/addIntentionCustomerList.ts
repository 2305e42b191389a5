import type { AppObject } from '@/app'
import type { IntentionCustomerFields } from '@/api/salesman/client'
import type { Platform } from '@/platform/types'
import { useSubmitForm } from '@/components/submitForm'
import { markChanged, recordKey } from '@/common/recordChanges'

/** The checks of a new intention customer, in their order; the phone has no format test. */
export function intentionProblem(fields: IntentionCustomerFields): string | null {
  if (fields.uname === '') return '姓名不能为空'
  if (fields.utel === '') return '手机号不能为空'
  if (fields.wxnum === '') return '微信不能为空'
  return null
}

/**
 * A new intention customer: a save accepted empties the form, ready for the next prospect, and the
 * list below shows the new one when it is shown again.
 */
export function useAddIntentionCustomer(app: AppObject, platform: Platform) {
  const form = useSubmitForm<IntentionCustomerFields>(app, platform, {
    empty: () => ({ uname: '', utel: '', wxnum: '' }),
    check: intentionProblem,
    send: (fields, token) => app.salesmanClientApi.addIntentionCustomer(fields, token),
    pickers: () => [],
    onEmptied: () => markChanged(recordKey.prospects),
  })
  return { intentionCustomerData: form.data, saving: form.saving, save: form.save }
}
