import type { AppObject } from '@/app'
import type { RefusedApplication } from '@/api/salesman/applicationRefused'
import type { Platform } from '@/platform/types'
import { text } from '@/common/util'
import { useOpeningList } from '@/components/salesmanList'
import { CUSTOMER_PROFILE } from '@/router/routes'

type Deps = Pick<AppObject, 'applicationRefusedApi' | 'SalesmanLoginDetail' | 'request'>

/**
 * The salesman's customers whose applications were refused, with the reason; "报考详情" opens the
 * customer's profile read-only, with the discount line.
 */
export const useRefusedList = (app: Deps, platform: Pick<Platform, 'toast'>) =>
  useOpeningList<RefusedApplication>(app, platform, app.applicationRefusedApi.getApplicationRefusedList, (row) => [
    CUSTOMER_PROFILE,
    { studentId: text(row.member_list_id), isCoupon: 0 },
  ])
