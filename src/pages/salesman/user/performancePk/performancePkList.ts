import { shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type { PerformancePair } from '@/api/salesman/performancePk'
import type { Platform } from '@/platform/types'
import { FALLBACK_MESSAGE } from '@/common/request'
import { list, record, text } from '@/common/util'

type Deps = Pick<AppObject, 'performancePkApi' | 'SalesmanLoginDetail'>

/** The performance contest: every pair of campuses, in one reply. */
export function usePerformancePk(app: Deps, platform: Pick<Platform, 'toast'>) {
  const pairs = shallowRef<PerformancePair[]>([])
  const toast = (message: string) => platform.toast(message, { icon: 'none' })

  async function load() {
    let reply
    try {
      reply = await app.performancePkApi.getPerformancePk({}, app.SalesmanLoginDetail.salesmanAuthorization)
    } catch {
      return toast(FALLBACK_MESSAGE)
    }
    if (Number(reply.code) !== 200) return toast(text(reply.msg) || FALLBACK_MESSAGE)
    pairs.value = list(reply.data).map((pair) => record(pair) as PerformancePair)
  }

  return { pairs, load }
}
