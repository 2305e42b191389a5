/*
 * Hands the one application object to the components, by injection for setup code and as $app on
 * every instance; useApp throws when nothing was installed.
 */
import { inject, type App, type InjectionKey } from 'vue'
import type { AppObject } from './appObject'

export const APP_OBJECT: InjectionKey<AppObject> = Symbol('app')

export function installAppObject(vueApp: App, app: AppObject) {
  vueApp.provide(APP_OBJECT, app)
  vueApp.config.globalProperties.$app = app
}

/** The application object, inside a component's setup. */
export function useApp(): AppObject {
  const app = inject(APP_OBJECT)
  if (!app) throw new Error('application object not installed')
  return app
}

export type { AppObject } from './appObject'
