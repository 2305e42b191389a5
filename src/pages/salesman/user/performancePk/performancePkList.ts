import { shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type { PerformancePair } from '@/api/salesman/performancePk'
import type { Platform } from '@/platform/types'
import { records } from '@/common/util'
import { createSalesmanCall } from '@/components/salesmanCall'

type Deps = Pick<AppObject, 'performancePkApi' | 'SalesmanLoginDetail' | 'log'>

/** The performance contest: every pair of campuses, in one reply. */
export function usePerformancePk(app: Deps, platform: Pick<Platform, 'toast'>) {
  const pairs = shallowRef<PerformancePair[]>([])
  const call = createSalesmanCall({ toast: (message) => platform.toast(message, { icon: 'none' }), log: app.log })

  async function load() {
    const found = await call.lookUp(() => app.performancePkApi.getPerformancePk({}, app.SalesmanLoginDetail.salesmanAuthorization))
    if (found) pairs.value = records(found.data)
  }

  return { pairs, load }
}
