import { createApp } from 'vue'
import type { Settings } from '@/common/settings'
import { ENTRY_ROUTE, routes } from '@/router/routes'
import { createPageStack } from '@/platform/pageStack'
import { createWebPlatform } from '@/platform/web'
import { installPlatform } from '@/platform'
import { createAppObject } from '@/app/appObject'
import { installAppObject } from '@/app'
import { filters } from '@/common/date'
import App from './App.vue'

/** Builds the app once the settings are known, mounts it, and starts the launch and show steps. */
export async function startApp(settings: Settings) {
  const stack = createPageStack(routes, ENTRY_ROUTE)
  const platform = createWebPlatform(stack)
  const app = createAppObject({ platform, settings, version: __APP_VERSION__ })

  const vueApp = createApp(App, { stack })
  installPlatform(vueApp, platform)
  installAppObject(vueApp, app)
  vueApp.config.globalProperties.$filters = filters

  const launched = app.onLaunch()
  await stack.start()
  vueApp.mount('#app')
  await launched.catch((error: unknown) => app.log(`读取系统信息失败：${String(error)}`))
  app.onShow()
  platform.onForeground(() => app.onShow())
  platform.onBackground(() => app.onHide())
}
