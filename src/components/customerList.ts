import type { AppObject } from '@/app'
import type { Parameters } from '@/app/appObject'
import type { CustomerRow } from '@/api/salesman/client'
import type { Platform } from '@/platform/types'
import { text } from '@/common/util'
import { askEarly, takeEarly } from '@/common/early'
import { PAGE_SIZE, salesmanPage } from '@/components/pagedList'
import { useSearchedList } from '@/components/searchedList'
import { CUSTOMER_PROFILE } from '@/router/routes'

/** What tells the two customer lists apart: the customer type asked for and the profile opened. */
export interface CustomerListKind {
  title: string
  type: (parameters: Parameters) => string
  profileRoute: string
  /** The profile's query beside `studentId`. */
  profileQuery: Record<string, string | number>
}

export const DEGREE_CUSTOMERS: CustomerListKind = {
  title: '我的客户',
  type: (p) => p.studentsCustomers,
  profileRoute: CUSTOMER_PROFILE,
  profileQuery: { isStudent: 0 },
}

export const CERTIFICATE_CUSTOMERS: CustomerListKind = {
  title: '资格证客户',
  type: (p) => p.certifiedCustomers,
  profileRoute: '/pages/salesman/user/certificationCustomer/certificationInformation',
  profileQuery: {},
}

type Asking = Pick<AppObject, 'salesmanClientApi' | 'Parameters' | 'SalesmanLoginDetail'>

const askPage = (app: Asking, kind: CustomerListKind, search: string, page: number, size: number) =>
  app.salesmanClientApi.getCustomerList({ type: kind.type(app.Parameters), search, page, page_num: size }, app.SalesmanLoginDetail.salesmanAuthorization)

const firstPageKey = (kind: CustomerListKind) => `customers:${kind.title}`

/** As a finger comes down on what opens a customer list: its first page, asked for at once. */
export function askCustomersEarly(app: Asking, kind: CustomerListKind) {
  askEarly(firstPageKey(kind), () => askPage(app, kind, '', 1, PAGE_SIZE))
}

/** A customer list of the salesman: searched on the keyboard's search key, paged, each row with its profile and a call. */
export function useCustomerList(app: AppObject, platform: Pick<Platform, 'toast' | 'dial'>, kind: CustomerListKind) {
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const { typed, list, search } = useSearchedList<CustomerRow>(async (searched, page, size) => {
    const ask = () => askPage(app, kind, searched, page, size)
    const reply = await (page === 1 && size === PAGE_SIZE && searched === '' ? takeEarly(firstPageKey(kind), ask) : ask())
    return salesmanPage<CustomerRow>(reply, toast, 'students')
  })

  return {
    typed,
    list,
    /** The keyboard's search key: the list starts again from page 1 with the typed text. */
    search,
    openProfile(row: CustomerRow) {
      app.request.openInfo(kind.profileRoute, { studentId: text(row.member_list_id), ...kind.profileQuery })
    },
    call(row: CustomerRow) {
      const phone = text(row.member_list_tel).trim()
      if (phone) platform.dial(phone)
    },
  }
}
