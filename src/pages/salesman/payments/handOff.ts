import type { Platform } from '@/platform/types'
import { appendQuery, formatGetUri, record } from '@/common/util'

/** Alipay's container for web pages. */
export const ALIPAY_WEB_APP = '20000067'

/**
 * The payment address with the members of the optional `data` record (JSON text) appended as its
 * query. A `data` that is not a JSON record adds nothing.
 */
export function paymentAddress(url: string, data: string | undefined, log: (line: string) => void = () => undefined): string {
  if (data === undefined || data === '') return url
  let members: Record<string, unknown>
  try {
    members = record(JSON.parse(data))
  } catch (error) {
    log(`支付参数无法读取：${error instanceof Error ? error.message : String(error)}`)
    return url
  }
  return appendQuery(url, formatGetUri(members))
}

/** The Alipay app's address that opens the payment address in its web container; the address travels encoded once. */
export function alipayLink(address: string): string {
  return `alipays://platformapi/startapp?appId=${ALIPAY_WEB_APP}&url=${encodeURIComponent(address)}`
}

/** Hands the payment address to the Alipay app, once, when the screen loads. */
export function handOff(platform: Pick<Platform, 'openExternal'>, query: Readonly<Record<string, string | undefined>>, log: (line: string) => void) {
  const address = paymentAddress(query.url ?? '', query.data, log)
  if (address === '') {
    log('支付地址为空')
    return
  }
  try {
    platform.openExternal(alipayLink(address))
  } catch (error) {
    log(`打开支付宝失败：${error instanceof Error ? error.message : String(error)}`)
  }
}
