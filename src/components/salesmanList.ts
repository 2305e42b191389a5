import type { SalesmanPageQuery, SalesmanReply } from '@/api/types'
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
