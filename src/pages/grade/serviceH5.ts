import { webScreenAddress } from '@/common/webScreen'

/**
 * The address the web view shows: the deployed customer-service page with the record of `data` as
 * its query (as every web screen builds it). A `data` text that is not a JSON record leaves the
 * address empty, and the web view shows nothing.
 *
 * This screen shows only the installation's own customer-service page: a link into the app naming
 * another address would show a stranger's page under the app's title bar.
 */
export function serviceAddress(url: string | undefined, data: string | undefined, kefuPageUrl: string): string {
  if (kefuPageUrl === '' || url !== kefuPageUrl) return ''
  return webScreenAddress(url, data)
}
