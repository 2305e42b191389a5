/// <reference types="vite/client" />
import type { AppObject } from '@/app/appObject'
import type { filters } from '@/common/date'

declare module 'vue' {
  interface ComponentCustomProperties {
    $app: AppObject
    $filters: typeof filters
  }
}

/**
 * The imports make this file a module, so a global has to be declared this way.
 */
declare global {
  const __APP_VERSION__: string
}
