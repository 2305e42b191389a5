import { computed, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type { CertificationRecord } from '@/api/salesman/certification'
import type { Platform } from '@/platform/types'
import { recordOf, records, text } from '@/common/util'
import { createSalesmanCall } from '@/components/salesmanCall'
import { recordKey, useFreshOnShow } from '@/common/recordChanges'
import { ID_ERROR } from '@/common/texts'

const HANDLING: Record<string, string> = { '1': '正常', '6': '退款' }

/** The coded values of the certificate profile. */
export const certificateCoded = {
  /** Only "not yet" is said; any other state shows nothing. */
  book: (value: unknown) => (Number(text(value)) === -1 ? '未发' : ''),
  course: (value: unknown) => (Number(text(value)) === -1 ? '未开' : ''),
  status: (value: unknown) => HANDLING[text(value).trim()] ?? '暂无',
}

const ROUTES = {
  edit: '/pages/salesman/user/certificationCustomer/updateCertificationData',
  payments: '/pages/salesman/user/certificationCustomer/updateCertificationByPayData',
}

/** A certificate customer's profile: the first certificate record the service lists. */
export function useCertificationInformation(app: AppObject, platform: Pick<Platform, 'toast'>, query: Readonly<Record<string, string | undefined>>) {
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })
  const certificate = shallowRef<CertificationRecord>({})
  const fid = computed(() => text(certificate.value.id))

  // The certificate editor above saved this record: shown again, the profile asks again.
  const fresh = useFreshOnShow(
    () => [recordKey.customer(text(query.studentId).trim()), recordKey.finance(fid.value)],
    () => void load(),
  )

  async function load() {
    const sid = text(query.studentId).trim()
    if (!sid) return toast(ID_ERROR)
    const found = await call.lookUp(() =>
      app.salesmanCertificationApi.getCertificationInformation({ sid }, app.SalesmanLoginDetail.salesmanAuthorization),
    )
    if (found) certificate.value = records(recordOf(found.data).finance)[0] ?? {}
    // The finance record is known from here on: changes to it count from what was just loaded.
    fresh.settle()
  }

  /** Without a loaded record there is no `fid` to open anything with. */
  const open = (route: string) => {
    if (fid.value) app.request.openInfo(route, { fid: fid.value })
  }

  return {
    certificate,
    fresh,
    loaded: computed(() => fid.value !== ''),
    load,
    openEdit: () => open(ROUTES.edit),
    openPayments: () => open(ROUTES.payments),
  }
}
