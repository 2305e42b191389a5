import { KEFU_PAGE } from '@/common/openers'
import { appendQuery, formatGetUri } from '@/common/util'
import { webScreenAddress } from '@/common/webScreen'

/** The query parameter that tells the local customer-service page where the widget script is. */
export const WIDGET_PARAMETER = 'widget'

/** The standard title bar's height: the web view starts right under it. */
export const WEB_VIEW_TOP = 46

/**
 * The address the web view shows: the local customer-service page with the widget script's address
 * from the settings, then the record of `data` as its query (as every web screen builds it). A `data`
 * text that is not a JSON record leaves the address empty, and the web view shows nothing.
 *
 * This screen shows only the app's own page: a link into the app naming another address would show
 * a stranger's page under the app's title bar. The page takes the first widget address it finds, so
 * the app's own goes before anything the record holds.
 */
export function serviceAddress(url: string | undefined, data: string | undefined, widgetScript: string): string {
  if (url !== KEFU_PAGE) return ''
  return webScreenAddress(appendQuery(url, formatGetUri({ [WIDGET_PARAMETER]: widgetScript })), data)
}
