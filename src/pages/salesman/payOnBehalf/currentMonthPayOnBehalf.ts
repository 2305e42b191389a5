import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import { text } from '@/common/util'
import { useSalesmanPagedList } from '@/components/salesmanList'
import { CUSTOMER_PROFILE } from '@/router/routes'

/** The customers with a payment due this month; "查看详情" opens the customer's profile read-only. */
export const useUnpaidList = (app: Pick<AppObject, 'payOnBehalfApi' | 'SalesmanLoginDetail' | 'request'>, platform: Pick<Platform, 'toast'>) =>
  useSalesmanPagedList(app, platform, {
    fetch: app.payOnBehalfApi.getCurrentMonthPayOnBehalfList,
    opens: (row) => [CUSTOMER_PROFILE, { studentId: text(row.sid) }],
  })
