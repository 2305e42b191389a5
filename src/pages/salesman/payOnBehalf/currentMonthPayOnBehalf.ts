import type { AppObject } from '@/app'
import type { UnpaidCustomer } from '@/api/salesman/payOnBehalf'
import type { Platform } from '@/platform/types'
import { text } from '@/common/util'
import { useSalesmanList } from '@/components/salesmanList'
import { CUSTOMER_PROFILE } from '@/pages/salesman/user/applicationRefused/applicationRefusedList'

type Deps = Pick<AppObject, 'payOnBehalfApi' | 'SalesmanLoginDetail' | 'request'>

/** The customers with a payment due this month. */
export function useUnpaidList(app: Deps, platform: Pick<Platform, 'toast'>) {
  const list = useSalesmanList<UnpaidCustomer>(
    (message) => platform.toast(message, { icon: 'none' }),
    (page) => app.payOnBehalfApi.getCurrentMonthPayOnBehalfList(page, app.SalesmanLoginDetail.salesmanAuthorization),
  )
  return {
    list,
    /** "查看详情": the customer's profile, read-only. */
    open(row: UnpaidCustomer) {
      app.request.openInfo(CUSTOMER_PROFILE, { studentId: text(row.sid) })
    },
  }
}
