import type { Platform } from '@/platform/types'

/**
 * Shows a text in the loading indicator for a while, then closes it: only it, never an indicator
 * that another screen or an upload has shown meanwhile.
 */
export function showHint(platform: Pick<Platform, 'showLoading' | 'hideLoading'>, text: string, ms: number): void {
  const ticket = platform.showLoading(text)
  setTimeout(() => platform.hideLoading(ticket), ms)
}
