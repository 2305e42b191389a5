import type { AppObject } from '@/app'
import type { SalesmanPageQuery, SalesmanReply } from '@/api/types'
import type { Platform } from '@/platform/types'
import type { QueryRecord } from '@/common/util'
import { salesmanPage, usePagedList } from './pagedList'

/**
 * A paged list of the salesman service: `fetch` sends one page request (`page`, `page_num`); a
 * refused page shows the reply's `msg`. The rows are `data` itself or its field `field`.
 */
export function useSalesmanList<Row>(
  toast: (text: string) => void,
  fetch: (query: SalesmanPageQuery) => Promise<SalesmanReply<unknown>>,
  field?: string,
) {
  return usePagedList<Row>({ load: async (page, page_num) => salesmanPage<Row>(await fetch({ page, page_num }), toast, field) })
}

/**
 * A salesman list whose rows each open a screen on top: `fetch` gets a page with the salesman's
 * token, `opens` names the route and the query of a row.
 */
export function useOpeningList<Row>(
  app: Pick<AppObject, 'SalesmanLoginDetail' | 'request'>,
  platform: Pick<Platform, 'toast'>,
  fetch: (query: SalesmanPageQuery, token: string) => Promise<SalesmanReply<unknown>>,
  opens: (row: Row) => [route: string, query: QueryRecord],
) {
  const list = useSalesmanList<Row>(
    (message) => platform.toast(message, { icon: 'none' }),
    (page) => fetch(page, app.SalesmanLoginDetail.salesmanAuthorization),
  )
  return {
    list,
    open(row: Row) {
      app.request.openInfo(...opens(row))
    },
  }
}
