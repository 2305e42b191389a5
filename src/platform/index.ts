import { inject, type App, type InjectionKey } from 'vue'
import type { Platform } from './types'
import { PAGE_CONTEXT, type PageContext } from './pageStack'

export const PLATFORM: InjectionKey<Platform> = Symbol('platform')

export function installPlatform(app: App, platform: Platform) {
  app.provide(PLATFORM, platform)
}

/** The platform, inside a component's setup. */
export function usePlatform(): Platform {
  const platform = inject(PLATFORM)
  if (!platform) throw new Error('platform not installed')
  return platform
}

/** The page's own route and query texts, fixed when the page was opened. */
export function usePage(): PageContext {
  return inject(PAGE_CONTEXT, { key: 0, path: '', query: {}, meta: {} })
}

export type * from './types'
export { TransportError } from './types'
