/**
 * Reply shapes shared by the operations. Every field is optional: replies are read defensively,
 * a missing field or a wrong type is an empty value, never a crash.
 */

/** Record id passed as the id suffix: a number or a numeric text. */
export type Id = number | string

/** Main service reply: the payload in `data`; changing operations add a `message`. */
export interface MainReply<T> {
  data?: T
  message?: string
  code?: number | string
}

/** One page of a main service list. `size` is the number of rows in this page. */
export interface MainPage<T> {
  list?: T[]
  size?: number
  pages?: number
  total?: number
  isLastPage?: boolean
}

/** Fields of a main service page request. A type, not an interface: request fields must fit `QueryRecord`. */
export type PageQuery = {
  page: number
  size: number
}

/** Salesman service reply: `code` 200 is success, `msg` is a text for the user. */
export interface SalesmanReply<T> {
  code?: number | string
  msg?: string
  data?: T
}

/** Fields of a salesman service page request. A type, not an interface: request fields must fit `QueryRecord`. */
export type SalesmanPageQuery = {
  page: number
  page_num: number
}

/** No request fields. */
export type NoFields = Record<string, never>
