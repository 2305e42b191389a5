import { ref, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import { list, record, text, withScheme } from '@/common/util'
import { createPhoto } from '@/components/photo'
import { createSalesmanCall } from '@/components/salesmanCall'
import { useFormSend } from '@/components/formSend'
import type { PaymentKind } from './kinds'

export const NO_RECEIPT = '暂无收据'

/** The one dialog open: the receipt, its picture, the refund application, or none. */
export type PaymentDialog = '' | 'Modal' | 'Image' | 'RefundModel'

/** A customer's payments with their receipts, the refund application and the way into a new payment. */
export function usePaymentRecords(app: AppObject, platform: Platform, kind: PaymentKind, query: Readonly<Record<string, string | undefined>>) {
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })
  const refunding = useFormSend(call, toast)
  const operations = kind.operations(app)
  const token = () => app.SalesmanLoginDetail.salesmanAuthorization
  const fid = text(query.fid)
  const photo = createPhoto({ app, platform, form: () => ({}), slots: [] })

  const payments = shallowRef<Record<string, unknown>[]>([])
  const modalName = ref<PaymentDialog>('')
  /** The receipt picture the dialogs show. */
  const modaImgeUrl = ref('')
  const refund = ref('')
  const info = ref('')

  async function load() {
    const found = await call.lookUp(() => operations.payments(fid, token()))
    if (found) payments.value = list<unknown>(record(found.data).finance_info).map(record)
  }

  return {
    payments,
    modalName,
    modaImgeUrl,
    refund,
    info,
    refunding: refunding.busy,
    load,
    /** "查看收据": the receipt dialog, or the toast when the payment has none. */
    showReceipt(payment: Record<string, unknown>) {
      const address = withScheme(app.Parameters.path, payment.receiptimg)
      if (!address) return toast(NO_RECEIPT)
      modaImgeUrl.value = address
      modalName.value = 'Modal'
    },
    showPicture: () => void (modalName.value = 'Image'),
    openRefund: () => void (modalName.value = 'RefundModel'),
    close: () => void (modalName.value = ''),
    download: () => photo.saveImg(modaImgeUrl.value),
    /** Sent as typed, unchecked: the service's `msg` tells the outcome. The dialog stays open. */
    applyRefund: () => refunding.send(() => operations.refund({ fid, refund: refund.value, info: info.value }, token())),
    openImmediatePayment: () => app.request.openInfo(kind.routes.immediate, { fid }),
  }
}
