import { ref } from 'vue'
import type { AppObject } from '@/app'
import type { RankingRow } from '@/api/salesman/client'
import type { Platform } from '@/platform/types'
import { text } from '@/common/util'
import { salesmanPage, usePagedList } from '@/components/pagedList'

type Deps = Pick<AppObject, 'salesmanClientApi' | 'SalesmanLoginDetail' | 'SalesmanInformation'>

/** The month's ranking: the rows as the service ranks them and the "总计" of the latest page. */
export function useRankings(app: Deps, platform: Pick<Platform, 'toast'>) {
  const total = ref('')
  // Pages load one at a time; only the latest request (the page after a pull-down) may set the total.
  let latest = 0
  const list = usePagedList<RankingRow>({
    async load(page, page_num) {
      const mine = ++latest
      const reply = await app.salesmanClientApi.getRankingsList({ page, page_num }, app.SalesmanLoginDetail.salesmanAuthorization)
      const loaded = salesmanPage<RankingRow>(reply, (message) => platform.toast(message, { icon: 'none' }), 'ranking')
      if (mine === latest) total.value = text(reply.data?.total)
      return loaded
    },
  })
  /**
   * Whether a row is the signed-in salesman's own. The ranking names its salesmen only, so the row
   * is known by the name; a salesman without a name has no row marked.
   */
  function isMine(row: RankingRow): boolean {
    const name = text(app.SalesmanInformation?.member_list_name).trim()
    return name !== '' && text(row.t_name).trim() === name
  }
  return { list, total, isMine }
}
