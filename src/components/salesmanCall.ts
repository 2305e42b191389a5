import type { SalesmanReply } from '@/api/types'
import { RequestFailed } from '@/common/request'
import { text } from '@/common/util'
import { BUSY } from '@/common/texts'


/**
 * A salesman reply read defensively: `ok` when `code` is 200, `msg` always a text. `data` is typed
 * as the operation declares it, which the service does not promise: read its fields with
 * `text()`, `record()`, `list()` where a type matters.
 */
export interface SalesmanAnswer<T = unknown> {
  ok: boolean
  msg: string
  data: T | undefined
}

/** What a look-up gives on `code` 200. */
export interface SalesmanFound<T = unknown> {
  data: T | undefined
}

export interface SalesmanCallDeps {
  toast: (message: string) => void
  log: (line: string) => void
}

/**
 * How the salesman forms read their requests. A request that failed (the request layer has shown
 * its toast), or a reply without a body, brings "系统繁忙，请稍后.." on top, and leaves a log line.
 */
export function createSalesmanCall({ toast, log }: SalesmanCallDeps) {
  /** The reply, or null once the failure has been shown. */
  async function call<T>(request: () => Promise<SalesmanReply<T>>): Promise<SalesmanAnswer<T> | null> {
    try {
      const reply = await request()
      return { ok: Number(reply?.code) === 200, msg: text(reply?.msg), data: reply?.data }
    } catch (error) {
      // The line names the failure only (a status, "no reply"): never what was sent.
      log(error instanceof RequestFailed ? `请求失败：${error.message}` : `请求出错：${error instanceof Error ? error.message : String(error)}`)
      toast(BUSY)
      return null
    }
  }

  /** A look-up: its data on `code` 200; another code shows `msg` and gives null. */
  async function lookUp<T>(request: () => Promise<SalesmanReply<T>>): Promise<SalesmanFound<T> | null> {
    const answer = await call(request)
    if (!answer) return null
    if (!answer.ok) {
      toast(answer.msg || BUSY)
      return null
    }
    return { data: answer.data }
  }

  return { call, lookUp }
}

export type SalesmanCall = ReturnType<typeof createSalesmanCall>
