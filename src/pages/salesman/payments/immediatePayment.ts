import { computed, ref, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import { recordOf, text } from '@/common/util'
import { fenOf, moneyText, parseYuan } from '@/common/money'
import { markChanged, recordKey, useFreshOnShow } from '@/common/recordChanges'
import { createSalesmanCall } from '@/components/salesmanCall'
import { BUSY } from '@/common/texts'
import { useFormSend } from '@/components/formSend'
import type { Due, PaymentKind } from './kinds'

export const WRONG_AMOUNT = '请输入正确的缴纳金额'
export const ABOVE_UNPAID = '缴纳金额不能大于未缴金额'

/** The typed amount, trimmed, when it is a positive amount with at most two decimals, else null. */
export function payableAmount(typed: string): string | null {
  const fen = parseYuan(typed)
  return fen !== null && fen > 0 ? typed.trim() : null
}

/**
 * What stops a payment of `typed` when `unpay` is owed, as its toast, or null. Counted in whole fen:
 * a customer owing 0.30 (stored as 0.2999999999992724) can pay 0.30.
 */
export function paymentProblem(typed: string, unpay: unknown): string | null {
  const fen = payableAmount(typed) === null ? null : parseYuan(typed)
  if (fen === null) return WRONG_AMOUNT
  const owed = fenOf(unpay)
  return owed !== null && fen > owed ? ABOVE_UNPAID : null
}

/** What a customer owes, the amount to pay now and the next due date; the payment request and the hand-off. */
export function useImmediatePayment(app: AppObject, platform: Platform, kind: PaymentKind, query: Readonly<Record<string, string | undefined>>) {
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })
  const paying = useFormSend(call, toast)
  const operations = kind.operations(app)
  const fid = text(query.fid)

  const due = shallowRef<Partial<Due>>({})
  /** "缴纳金额": the unpaid amount until the salesman types another. */
  const amount = ref('')
  /** "下次缴费时间", Unix seconds: the loaded date until another is picked. */
  const nexttime = ref<number | string>('')

  async function load() {
    const found = await call.lookUp(() => operations.due(fid, app.SalesmanLoginDetail.salesmanAuthorization))
    if (!found) return
    due.value = recordOf(found.data)
    amount.value = moneyText(due.value.unpay)
    nexttime.value = text(due.value.nexttime)
  }

  // Back from the payment hand-off the unpaid amount may have changed: shown stale, it invites a second charge.
  const fresh = useFreshOnShow(() => [recordKey.finance(fid)], () => void load())

  async function confirm() {
    const problem = paymentProblem(amount.value, due.value.unpay)
    if (problem !== null) return toast(problem)
    const sent = amount.value.trim()
    const answer = await paying.send(
      () => operations.confirm({ fid, amount: sent, nexttime: nexttime.value }, app.SalesmanLoginDetail.salesmanAuthorization),
      { tell: false },
    )
    if (!answer) return
    if (!answer.ok) return toast(answer.msg || BUSY)
    const url = text(answer.data?.url)
    // A success without an address hands nothing on: its words ("请在支付宝中完成支付") would mislead.
    if (!url) return toast(BUSY)
    // The payment may be made in the Alipay app: the screens showing this record ask again when shown.
    markChanged(recordKey.finance(fid))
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
    fresh,
    pickDate: (seconds: number) => void (nexttime.value = seconds),
    confirm,
  }
}
