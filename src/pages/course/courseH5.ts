import { webScreenAddress } from '@/common/webScreen'

/**
 * The address the course web screen loads: the partner page of `url` with the record of `data`.
 * Only the partner platform's own pages are loaded; any other address (a link made up elsewhere
 * would otherwise show a foreign page under the app's own title) leaves the web view empty.
 */
export function courseWebAddress(partnerBase: string, url: string | undefined, data: string | undefined): string {
  if (partnerBase === '' || !(url ?? '').startsWith(`${partnerBase}/`)) return ''
  return webScreenAddress(url, data)
}
