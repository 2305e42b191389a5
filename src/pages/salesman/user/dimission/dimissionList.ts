import type { AppObject } from '@/app'
import type { DimissionRow } from '@/api/salesman/team'
import type { Platform } from '@/platform/types'
import { text } from '@/common/util'
import { useSalesmanList } from '@/components/salesmanList'

export const DIMISSION_SCREEN = '/pages/salesman/user/dimission/dimissionDetail'

type Deps = Pick<AppObject, 'teamApi' | 'SalesmanLoginDetail' | 'request'>

/** The resignation applications the salesman has to decide on. */
export function useDimissionList(app: Deps, platform: Pick<Platform, 'toast'>) {
  const list = useSalesmanList<DimissionRow>(
    (message) => platform.toast(message, { icon: 'none' }),
    (page) => app.teamApi.getDimissionList(page, app.SalesmanLoginDetail.salesmanAuthorization),
  )
  return {
    list,
    open(row: DimissionRow) {
      app.request.openInfo(DIMISSION_SCREEN, { id: text(row.id) })
    },
  }
}
