import type { SendRequest } from '@/common/request'
import type { Id, SalesmanPageQuery, SalesmanReply } from '@/api/types'

/** A degree-student customer with a payment due this month. */
export interface UnpaidCustomer {
  /** The customer's id. */
  sid?: Id
  member_list_name?: string
  /** Next payment date, shown as the service sends it. */
  lasttime?: number | string
  member_list_tel?: string
}

/** The month's unpaid list group (`payOnBehalfApi`). */
export function createPayOnBehalfApi(send: SendRequest) {
  return {
    /** Lists the customers with a payment due this month. */
    getCurrentMonthPayOnBehalfList: (data: SalesmanPageQuery, token: string) =>
      send<SalesmanReply<UnpaidCustomer[]>>({
        url: 'index/unpay',
        method: 'GET',
        data,
        token,
        isSalesManPort: true,
        hideLoading: true,
      }),
  }
}

export type PayOnBehalfApi = ReturnType<typeof createPayOnBehalfApi>
