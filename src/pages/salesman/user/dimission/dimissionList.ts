import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import { text } from '@/common/util'
import { useSalesmanPagedList } from '@/components/salesmanList'

export const DIMISSION_SCREEN = '/pages/salesman/user/dimission/dimissionDetail'

/** The resignation applications the salesman has to decide on; a row opens its application. */
export const useDimissionList = (app: Pick<AppObject, 'teamApi' | 'SalesmanLoginDetail' | 'request'>, platform: Pick<Platform, 'toast'>) =>
  useSalesmanPagedList(app, platform, {
    fetch: app.teamApi.getDimissionList,
    opens: (row) => [DIMISSION_SCREEN, { id: text(row.id) }],
  })
