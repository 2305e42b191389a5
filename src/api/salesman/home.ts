import type { SendRequest } from '@/common/request'
import { salesmanOperations } from './operation'

/** The dashboard's period: the day, the month to date or the year to date. */
export type Period = 'd' | 'm' | 'y'

/** The dashboard figures of one period. */
export interface HomeDetail {
  /** The salesman's current level. */
  lvlname?: string
  /** Orders completed this month. */
  monthnewstu?: number | string
  task?: {
    /** Sprint target, in orders. */
    sprint_task?: number | string
    /** Minimum target, in orders. */
    task?: number | string
    /** Current income, in yuan. */
    amount?: number | string
  }
  /** Students newly entered in the period. */
  allnewstu?: number | string
  /** Fee payments in the period. */
  allpeople?: number | string
  /** Fees taken in the period, in yuan. */
  alltotal?: number | string
  /** Refunds in the period. */
  refunds?: number | string
  /** Refunds paid in the period, in yuan. */
  allrefund?: number | string
}

/** The dashboard group (`homeApi`). */
export function createHomeApi(send: SendRequest) {
  const operation = salesmanOperations(send)
  return {
    /** Loads the dashboard figures of one period. */
    getHomeDetail: operation<{ parm: Period }, HomeDetail>('GET', 'index/index'),
  }
}

export type HomeApi = ReturnType<typeof createHomeApi>
