import type { AppObject } from '@/app'
import type { SalesmanPageQuery, SalesmanReply } from '@/api/types'
import type { Platform } from '@/platform/types'
import { recordOf, type QueryRecord } from '@/common/util'
import { salesmanPage, usePagedList } from './pagedList'

type Entry<L> = L extends readonly (infer E)[] ? E : never

/** The rows of one page: the entries of `data` itself, or of its field `K`. */
export type SalesmanRows<Reply, K> = [K] extends [never] ? Entry<Reply> : K extends keyof Reply ? Entry<NonNullable<Reply[K]>> : never

/** What sets one salesman list apart: its page request, where its rows are, what a row opens. */
export interface SalesmanListSpec<Reply extends object, K extends keyof Reply & string = never> {
  /** Asks for one page (`page`, `page_num`) with the salesman's token. */
  fetch: (query: SalesmanPageQuery, token: string) => Promise<SalesmanReply<Reply>>
  /** The field of `data` that holds the rows; without it, `data` is the rows. */
  rows?: K
  /** The route and the query a tapped row opens. */
  opens?: (row: SalesmanRows<Reply, K>) => [route: string, query: QueryRecord]
  /**
   * Reads the rest of an accepted page (a total beside the rows), as a record whatever the service
   * sent. Only the latest page asked is read: a reply overtaken by a pull-down is not.
   */
  onPage?: (data: Partial<Reply>) => void
}

/**
 * A paged list of the salesman service, the one way every salesman list asks its pages: `fetch`
 * sends one page request (`page`, `page_num`), a refused page shows the reply's `msg` (or
 * "系统繁忙，请稍后..") and fails the load, the list ends with a page that is not full. The rows are
 * `data` itself or its field `field`; `onPage` reads the rest of the latest page asked (a reply
 * overtaken by a pull-down is not read). The screens use `useSalesmanPagedList`, built on it.
 */
export function useSalesmanList<Row, Data extends object = object>(
  toast: (text: string) => void,
  fetch: (query: SalesmanPageQuery) => Promise<SalesmanReply<Data>>,
  field?: string,
  onPage?: (data: Partial<Data>) => void,
) {
  // Pages load one at a time, but a pull-down asks page 1 while an earlier page is under way.
  let asked = 0
  return usePagedList<Row>({
    async load(page, page_num) {
      const mine = ++asked
      const reply = await fetch({ page, page_num })
      const loaded = salesmanPage<Row>(reply, toast, field)
      if (mine === asked) onPage?.(recordOf(reply?.data))
      return loaded
    },
  })
}

/**
 * A salesman list as a screen has it: each page asked with the salesman's token, the rows typed by
 * the page reply, and `open`, which opens what a tapped row opens.
 */
export function useSalesmanPagedList<Reply extends object, K extends keyof Reply & string = never>(
  app: Pick<AppObject, 'SalesmanLoginDetail' | 'request'>,
  platform: Pick<Platform, 'toast'>,
  spec: SalesmanListSpec<Reply, K>,
) {
  type Row = SalesmanRows<Reply, K>
  const list = useSalesmanList<Row, Reply>(
    (message) => platform.toast(message, { icon: 'none' }),
    (query) => spec.fetch(query, app.SalesmanLoginDetail.salesmanAuthorization),
    spec.rows,
    spec.onPage,
  )
  return {
    list,
    open(row: Row) {
      if (spec.opens) app.request.openInfo(...spec.opens(row))
    },
  }
}
