import type { SendRequest } from '@/common/request'
import type { Id, SalesmanPageQuery } from '@/api/types'
import { salesmanOperations } from './operation'

/** A customer whose application was refused, with the reason. */
export interface RefusedApplication {
  member_list_id?: Id
  member_list_name?: string
  cancelinfo?: string
}

/** The refused applications group (`applicationRefusedApi`). */
export function createApplicationRefusedApi(send: SendRequest) {
  const operation = salesmanOperations(send)
  return {
    /** Lists the salesman's customers whose applications were refused. */
    getApplicationRefusedList: operation<SalesmanPageQuery, RefusedApplication[]>('GET', 'user/refuse'),
  }
}

export type ApplicationRefusedApi = ReturnType<typeof createApplicationRefusedApi>
