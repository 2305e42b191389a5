import type { SendRequest } from '@/common/request'
import { changeRequestOperations } from './changeRequests'
import { customerRecordOperations } from './customerRecords'
import { customerListOperations } from './customers'
import { enrolmentOperations } from './enrolment'
import { paymentOperations } from './payments'
import { rankingOperations } from './rankings'

export type * from './changeRequests'
export type * from './customerRecords'
export type * from './customers'
export type * from './enrolment'
export type * from './payments'
export type * from './rankings'

/** The salesman's customer group (`salesmanClientApi`): degree-student customers, prospects, approvals, rankings. */
export function createSalesmanClientApi(send: SendRequest) {
  return {
    ...customerRecordOperations(send),
    ...customerListOperations(send),
    ...paymentOperations(send),
    ...enrolmentOperations(send),
    ...changeRequestOperations(send),
    ...rankingOperations(send),
  }
}

export type SalesmanClientApi = ReturnType<typeof createSalesmanClientApi>
