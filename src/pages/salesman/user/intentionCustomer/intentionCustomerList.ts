import { computed, ref } from 'vue'
import type { AppObject } from '@/app'
import type { IntentionCustomer } from '@/api/salesman/client'
import type { Platform } from '@/platform/types'
import { text } from '@/common/util'
import { useSalesmanList } from '@/components/salesmanList'

export const ADD_SCREEN = '/pages/salesman/user/intentionCustomer/addIntentionCustomerList'

type Deps = Pick<AppObject, 'salesmanClientApi' | 'SalesmanLoginDetail' | 'SalesmanInformation' | 'request'>

/** The salesman's intention customers, searched by the text in the search field. */
export function useIntentionCustomers(app: Deps, platform: Pick<Platform, 'toast'>) {
  const search = ref('')
  // Every page asks with the field as it is now, confirmed or not.
  const list = useSalesmanList<IntentionCustomer>(
    (message) => platform.toast(message, { icon: 'none' }),
    (page) => app.salesmanClientApi.getIntentionCustomerList({ search: search.value, ...page }, app.SalesmanLoginDetail.salesmanAuthorization),
    'info',
  )
  return {
    search,
    list,
    /** The salesman's own name, shown under "招生老师" in every row. */
    teacher: computed(() => text(app.SalesmanInformation.member_list_name)),
    /** The keyboard's search key: the list starts again from page 1. */
    submitSearch: () => list.downCallback(),
    openAdd: () => app.request.openInfo(ADD_SCREEN),
  }
}
