import type { SendRequest } from '@/common/request'
import type { SalesmanPageQuery } from '@/api/types'
import { salesmanOperations } from './operation'

export interface RankingRow {
  rank?: number | string
  c_name?: string
  t_name?: string
  sign_nums?: number | string
}

export interface Rankings {
  total?: number | string
  ranking?: RankingRow[]
}

/** The month's ranking of salesmen. */
export function rankingOperations(send: SendRequest) {
  const operation = salesmanOperations(send)
  return {
    /** Lists the month's ranking of salesmen. */
    getRankingsList: operation<SalesmanPageQuery, Rankings>('GET', 'user/ranking'),
  }
}
