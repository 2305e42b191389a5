import type { SendRequest } from '@/common/request'
import type { NoFields, SalesmanReply } from '@/api/types'

/** Two campuses that challenge each other, with the orders each has signed. */
export interface PerformancePair {
  campus?: string
  sign_nums?: number | string
  target_cname?: string
  target_sign_nums?: number | string
}

/** The performance contest group (`performancePkApi`). */
export function createPerformancePkApi(send: SendRequest) {
  return {
    /** Lists every pair of the performance contest, in one reply. */
    getPerformancePk: (data: NoFields, token: string) =>
      send<SalesmanReply<PerformancePair[]>>({ url: 'user/pk', method: 'GET', data, token, isSalesManPort: true, hideLoading: true }),
  }
}

export type PerformancePkApi = ReturnType<typeof createPerformancePkApi>
