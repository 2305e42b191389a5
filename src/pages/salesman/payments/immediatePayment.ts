import { computed, ref, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import { record, text } from '@/common/util'
import { createSalesmanCall } from '@/components/salesmanCall'
import { BUSY } from '@/common/texts'
import { useFormSend } from '@/components/formSend'
import type { PaymentKind } from './kinds'

export const WRONG_AMOUNT = '请输入正确的缴纳金额'

/** The typed amount when it is a positive number, else null. */
export function payableAmount(typed: string): string | null {
  const amount = typed.trim()
  if (!/^(?:\d+(?:\.\d*)?|\.\d+)$/.test(amount)) return null
  return Number(amount) > 0 ? amount : null
}

/** What a customer owes, the amount to pay now and the next due date; the payment request and the hand-off. */
export function useImmediatePayment(app: AppObject, platform: Platform, kind: PaymentKind, query: Readonly<Record<string, string | undefined>>) {
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })
  const paying = useFormSend(call, toast)
  const operations = kind.operations(app)
  const fid = text(query.fid)

  const due = shallowRef<Record<string, unknown>>({})
  /** "缴纳金额": the unpaid amount until the salesman types another. */
  const amount = ref('')
  /** "下次缴费时间", Unix seconds: the loaded date until another is picked. */
  const nexttime = ref<number | string>('')

  async function load() {
    const found = await call.lookUp(() => operations.due(fid, app.SalesmanLoginDetail.salesmanAuthorization))
    if (!found) return
    due.value = kind.dueOf(found.data)
    amount.value = text(due.value.unpay)
    nexttime.value = text(due.value.nexttime)
  }

  async function confirm() {
    const sent = payableAmount(amount.value)
    if (sent === null) return toast(WRONG_AMOUNT)
    const answer = await paying.send(
      () => operations.confirm({ fid, amount: sent, nexttime: nexttime.value }, app.SalesmanLoginDetail.salesmanAuthorization),
      { tell: false },
    )
    if (!answer) return
    if (!answer.ok) return toast(answer.msg || BUSY)
    const url = text(record(answer.data).url)
    // A success without an address hands nothing on: its words ("请在支付宝中完成支付") would mislead.
    if (!url) return toast(BUSY)
    // Encoded once as the query value: an address with its own "?", "&" and "=" arrives whole.
    app.request.openInfo(kind.routes.handOff, { url })
  }

  return {
    due,
    amount,
    nexttime,
    paying: paying.busy,
    /** The date can be changed only where the payment request carries it. */
    dateEditable: computed(() => kind.sendsNextTime),
    load,
    pickDate: (seconds: number) => void (nexttime.value = seconds),
    confirm,
  }
}
