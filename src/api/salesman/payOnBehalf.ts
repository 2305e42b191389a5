import type { SendRequest } from '@/common/request'
import type { Id, SalesmanPageQuery } from '@/api/types'
import { salesmanOperations } from './operation'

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
  const operation = salesmanOperations(send)
  return {
    /** Lists the customers with a payment due this month. */
    getCurrentMonthPayOnBehalfList: operation<SalesmanPageQuery, UnpaidCustomer[]>('GET', 'index/unpay'),
  }
}

export type PayOnBehalfApi = ReturnType<typeof createPayOnBehalfApi>
