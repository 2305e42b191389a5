import type { SendRequest } from '@/common/request'
import type { NoFields } from '@/api/types'
import { salesmanOperations } from './operation'

/** Two campuses that challenge each other, with the orders each has signed. */
export interface PerformancePair {
  campus?: string
  sign_nums?: number | string
  target_cname?: string
  target_sign_nums?: number | string
}

/** The performance contest group (`performancePkApi`). */
export function createPerformancePkApi(send: SendRequest) {
  const operation = salesmanOperations(send)
  return {
    /** Lists every pair of the performance contest, in one reply. */
    getPerformancePk: operation<NoFields, PerformancePair[]>('GET', 'user/pk'),
  }
}

export type PerformancePkApi = ReturnType<typeof createPerformancePkApi>
