import { computed } from 'vue'
import type { AppObject } from '@/app'
import type { IntentionCustomer } from '@/api/salesman/client'
import type { Platform } from '@/platform/types'
import { text } from '@/common/util'
import { salesmanPage } from '@/components/pagedList'
import { useSearchedList } from '@/components/searchedList'
import { recordKey, useFreshOnShow } from '@/common/recordChanges'

export const ADD_SCREEN = '/pages/salesman/user/intentionCustomer/addIntentionCustomerList'

type Deps = Pick<AppObject, 'salesmanClientApi' | 'SalesmanLoginDetail' | 'SalesmanInformation' | 'request'>

/**
 * The salesman's intention customers, searched like the customer lists: every page of a search asks
 * with the text confirmed by the search key. A prospect added above shows on return, without a pull-down.
 */
export function useIntentionCustomers(app: Deps, platform: Pick<Platform, 'toast'>) {
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const { typed, list, search } = useSearchedList<IntentionCustomer>(async (searched, page, page_num) =>
    salesmanPage<IntentionCustomer>(
      await app.salesmanClientApi.getIntentionCustomerList({ search: searched, page, page_num }, app.SalesmanLoginDetail.salesmanAuthorization),
      toast,
      'info',
    ),
  )
  const fresh = useFreshOnShow(() => [recordKey.prospects], () => void list.downCallback())
  return {
    search: typed,
    list,
    fresh,
    /** The salesman's own name, shown under "招生老师" in every row. */
    teacher: computed(() => text(app.SalesmanInformation.member_list_name)),
    /** The keyboard's search key: the list starts again from page 1. */
    submitSearch: search,
    openAdd: () => app.request.openInfo(ADD_SCREEN),
  }
}
