import type { SendRequest } from '@/common/request'
import type { QueryRecord } from '@/common/util'
import type { SalesmanReply } from '@/api/types'

/** A salesman service operation: its fields and the salesman's token in, the service's reply out. */
export type SalesmanOperation<Fields, Reply> = (data: Fields, token: string) => Promise<SalesmanReply<Reply>>

/**
 * Builds the salesman service's operations over one request function. Every operation goes to the
 * salesman service with the token and without the loading indicator (the screens show their own
 * state); only the method and the path differ. `Reply` is what the service is documented to send
 * in `data`, not a check: read its fields with the helpers of `common/util`.
 */
export function salesmanOperations(send: SendRequest) {
  return function operation<Fields extends QueryRecord, Reply = unknown>(
    method: 'GET' | 'POST',
    url: string,
  ): SalesmanOperation<Fields, Reply> {
    return (data, token) => send<SalesmanReply<Reply>>({ url, method, data, token, isSalesManPort: true, hideLoading: true })
  }
}
