import type { SendRequest } from '@/common/request'
import type { Id, SalesmanPageQuery, SalesmanReply } from '@/api/types'

/** A customer whose application was refused, with the reason. */
export interface RefusedApplication {
  member_list_id?: Id
  member_list_name?: string
  cancelinfo?: string
}

/** The refused applications group (`applicationRefusedApi`). */
export function createApplicationRefusedApi(send: SendRequest) {
  return {
    /** Lists the salesman's customers whose applications were refused. */
    getApplicationRefusedList: (data: SalesmanPageQuery, token: string) =>
      send<SalesmanReply<RefusedApplication[]>>({ url: 'user/refuse', method: 'GET', data, token, isSalesManPort: true, hideLoading: true }),
  }
}

export type ApplicationRefusedApi = ReturnType<typeof createApplicationRefusedApi>
