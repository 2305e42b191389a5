import type { AppObject } from '@/app'
import type { RefusedApplication } from '@/api/salesman/applicationRefused'
import type { Platform } from '@/platform/types'
import { text } from '@/common/util'
import { useSalesmanList } from '@/components/salesmanList'

export const CUSTOMER_PROFILE = '/pages/salesman/user/myCustomer/studentInformation'

type Deps = Pick<AppObject, 'applicationRefusedApi' | 'SalesmanLoginDetail' | 'request'>

/** The salesman's customers whose applications were refused, with the reason. */
export function useRefusedList(app: Deps, platform: Pick<Platform, 'toast'>) {
  const list = useSalesmanList<RefusedApplication>(
    (message) => platform.toast(message, { icon: 'none' }),
    (page) => app.applicationRefusedApi.getApplicationRefusedList(page, app.SalesmanLoginDetail.salesmanAuthorization),
  )
  return {
    list,
    /** "报考详情": the customer's profile, read-only, with the discount line. */
    open(row: RefusedApplication) {
      app.request.openInfo(CUSTOMER_PROFILE, { studentId: text(row.member_list_id), isCoupon: 0 })
    },
  }
}
