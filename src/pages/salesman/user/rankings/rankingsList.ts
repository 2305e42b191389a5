import { ref } from 'vue'
import type { AppObject } from '@/app'
import type { RankingRow } from '@/api/salesman/client'
import type { Platform } from '@/platform/types'
import { text } from '@/common/util'
import { useSalesmanPagedList } from '@/components/salesmanList'

type Deps = Pick<AppObject, 'salesmanClientApi' | 'SalesmanLoginDetail' | 'SalesmanInformation' | 'request'>

/** The month's ranking: the rows as the service ranks them and the "总计" of the latest page. */
export function useRankings(app: Deps, platform: Pick<Platform, 'toast'>) {
  const total = ref('')
  // Only the latest page asked (the page after a pull-down) sets the total.
  const { list } = useSalesmanPagedList(app, platform, {
    fetch: app.salesmanClientApi.getRankingsList,
    rows: 'ranking',
    onPage: (data) => void (total.value = text(data.total)),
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
