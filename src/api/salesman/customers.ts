import type { SendRequest } from '@/common/request'
import type { Id, SalesmanPageQuery } from '@/api/types'
import { salesmanOperations } from './operation'

/** A customer row of the salesman's customer lists. */
export interface CustomerRow {
  member_list_id?: Id
  member_list_name?: string
  member_list_tel?: string
}

export interface CustomerPage {
  students?: CustomerRow[]
}

/** Fields of the customer list: `type` "2" degree students, "3" certificate customers. */
export type CustomerQuery = { type: string; search: string } & SalesmanPageQuery

export interface IntentionCustomer {
  name?: string
  tel?: string
  wxnum?: string
}

export type IntentionCustomerFields = {
  uname: string
  utel: string
  wxnum: string
}

/** The salesman's customer lists: the enrolled customers and the intention customers (prospects). */
export function customerListOperations(send: SendRequest) {
  const operation = salesmanOperations(send)
  return {
    /** Lists the salesman's customers of one type, with a search text. */
    getCustomerList: operation<CustomerQuery, CustomerPage>('GET', 'user/members'),
    /** Lists the salesman's intention customers, with a search text. */
    getIntentionCustomerList: operation<{ search: string } & SalesmanPageQuery, { info?: IntentionCustomer[] }>('GET', 'user/unmember'),
    /** Notes down a new intention customer. */
    addIntentionCustomer: operation<IntentionCustomerFields>('POST', 'user/add_unmember'),
  }
}
