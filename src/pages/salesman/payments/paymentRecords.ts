import { ref, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import { records, text, withScheme } from '@/common/util'
import { parseYuan } from '@/common/money'
import { useOneWrite } from '@/common/oneWrite'
import { markChanged, recordKey, useFreshOnShow } from '@/common/recordChanges'
import { createPhoto } from '@/components/photo'
import { createSalesmanCall } from '@/components/salesmanCall'
import { BUSY } from '@/common/texts'
import type { Payment, PaymentKind } from './kinds'

export const NO_RECEIPT = '暂无收据'
export const WRONG_REFUND = '请输入正确的退款金额'

/** A refund is a positive amount with at most two decimals. */
export const refundable = (typed: string) => {
  const fen = parseYuan(typed)
  return fen !== null && fen > 0
}

/** The one dialog open: the receipt, its picture, the refund application, or none. */
export type PaymentDialog = '' | 'receipt' | 'picture' | 'refund'

/** A customer's payments with their receipts, the refund application and the way into a new payment. */
export function usePaymentRecords(app: AppObject, platform: Platform, kind: PaymentKind, query: Readonly<Record<string, string | undefined>>) {
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })
  const operations = kind.operations(app)
  const token = () => app.SalesmanLoginDetail.salesmanAuthorization
  const fid = text(query.fid)
  const photo = createPhoto({ app, platform, form: () => ({}), slots: [] })

  const payments = shallowRef<Partial<Payment>[]>([])
  const shownDialog = ref<PaymentDialog>('')
  /** The receipt picture the dialogs show. */
  const receiptUrl = ref('')
  const refund = ref('')
  const info = ref('')
  const refunding = useOneWrite(() => ({ refund: refund.value, info: info.value }))

  async function load() {
    const found = await call.lookUp(() => operations.payments(fid, token()))
    if (found) payments.value = records(found.data?.finance_info)
  }

  // Back from a payment through the hand-off, the new payment shows without opening the screen again.
  const fresh = useFreshOnShow(() => [recordKey.finance(fid)], () => void load())

  /**
   * "确定申请退款": an amount that is no positive amount with two decimals at most is refused here;
   * the service's `msg` shows whatever its code. An accepted application empties the inputs, so a
   * second tap cannot file it again; a refused one keeps them and the dialog stays open.
   */
  async function applyRefund() {
    if (refunding.busy.value) return
    if (!refundable(refund.value)) return toast(WRONG_REFUND)
    await refunding.run(async () => {
      const answer = await call.call(() => operations.refund({ fid, refund: refund.value.trim(), info: info.value }, token()))
      if (!answer) return false
      const message = answer.msg || (answer.ok ? '' : BUSY)
      if (message) toast(message)
      if (!answer.ok) return false
      refund.value = ''
      info.value = ''
      markChanged(recordKey.finance(fid))
      return true
    })
  }

  return {
    payments,
    shownDialog,
    receiptUrl,
    refund,
    info,
    refunding: refunding.busy,
    load,
    fresh,
    /** "查看收据": the receipt dialog, or the toast when the payment has none. */
    showReceipt(payment: Partial<Payment>) {
      const address = withScheme(app.Parameters.path, payment.receiptimg)
      if (!address) return toast(NO_RECEIPT)
      receiptUrl.value = address
      shownDialog.value = 'receipt'
    },
    showPicture: () => void (shownDialog.value = 'picture'),
    openRefund: () => void (shownDialog.value = 'refund'),
    close: () => void (shownDialog.value = ''),
    download: () => photo.saveImg(receiptUrl.value),
    applyRefund,
    openImmediatePayment: () => app.request.openInfo(kind.routes.immediate, { fid }),
  }
}
