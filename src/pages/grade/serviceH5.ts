import { appendQuery, formatGetUri } from '@/common/util'
import { webScreenAddress } from '@/common/webScreen'

/** The query parameter that tells the local customer-service page where the widget script is. */
export const WIDGET_PARAMETER = 'widget'

/** The standard title bar's height: the web view starts right under it. */
export const WEB_VIEW_TOP = 46

/**
 * The address the web view shows: `url` with the record of `data` as its query (as every web
 * screen builds it), then the widget script's address from the settings. A `data` text that is not
 * a JSON record leaves the address empty, and the web view shows nothing.
 */
export function serviceAddress(url: string | undefined, data: string | undefined, widgetScript: string): string {
  const address = webScreenAddress(url, data)
  return address === '' ? '' : appendQuery(address, formatGetUri({ [WIDGET_PARAMETER]: widgetScript }))
}
