import type { AppObject } from '@/app'
import type { UnpaidCustomer } from '@/api/salesman/payOnBehalf'
import type { Platform } from '@/platform/types'
import { text } from '@/common/util'
import { useSalesmanPagedList } from '@/components/salesmanList'
import { CUSTOMER_PROFILE } from '@/router/routes'

/**
 * The customers with a payment due this month; "查看详情" opens the customer's profile read-only,
 * and a tap on the phone number dials it, as on the customer lists.
 */
export function useUnpaidList(app: Pick<AppObject, 'payOnBehalfApi' | 'SalesmanLoginDetail' | 'request'>, platform: Pick<Platform, 'toast' | 'dial'>) {
  const opening = useSalesmanPagedList(app, platform, {
    fetch: app.payOnBehalfApi.getCurrentMonthPayOnBehalfList,
    opens: (row) => [CUSTOMER_PROFILE, { studentId: text(row.sid) }],
  })
  return {
    ...opening,
    call(row: UnpaidCustomer) {
      const phone = text(row.member_list_tel).trim()
      if (phone) platform.dial(phone)
    },
  }
}
