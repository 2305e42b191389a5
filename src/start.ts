import { createApp } from 'vue'
import type { Settings } from '@/common/settings'
import { ENTRY_ROUTE, routes } from '@/router/routes'
import { createPageStack } from '@/platform/pageStack'
import { parseLocation } from '@/router/location'
import { createWebPlatform } from '@/platform/web'
import { isNativeShell } from '@/platform/native/detect'
import { installPlatform } from '@/platform'
import { createAppObject } from '@/app/appObject'
import { installAppObject } from '@/app'
import { LOGIN_ROUTE } from '@/app/loginState'
import { installFaultHandler } from '@/app/faults'
import { filters } from '@/common/date'
import { whenSettled } from '@/common/idle'
import { NO_REPLY_MESSAGE } from '@/common/request'
import App from './App.vue'

/** Builds the app once the settings are known, mounts it, and starts the launch and show steps. */
export async function startApp(settings: Settings) {
  // Fetching ahead takes the services' code of the side a screen leads to as well: the salesman's on
  // a salesman screen (not the sign-in), the student's elsewhere.
  let fetchAhead = (_path: string) => {}
  const stack = createPageStack(
    routes,
    ENTRY_ROUTE,
    () =>
      import('@/router/reachable').then((m) => {
        m.fetchFontsAhead()
        return m.REACHABLE
      }),
    (path) => fetchAhead(path),
  )
  // The shells' platform (and Capacitor with it) loads only in a shell: the browser never fetches it.
  const platform = isNativeShell()
    ? await import('@/platform/native/nativePlatform').then((m) => m.createNativePlatform(stack))
    : createWebPlatform(stack)
  const app = createAppObject({ platform, settings, version: __APP_VERSION__ })
  const salesmanScreen = (path: string) => path.startsWith('/pages/salesman/')
  fetchAhead = (path) => {
    if (!salesmanScreen(path)) app.fetchStudentApisAhead()
    else if (!path.startsWith('/pages/salesman/login/')) app.fetchSalesmanApisAhead()
  }
  // A student screen opened first calls the student services at once: their code comes with its own.
  const first = parseLocation(location.hash.slice(1) || ENTRY_ROUTE).path
  if (!salesmanScreen(first) && first !== LOGIN_ROUTE) app.fetchStudentApisAhead()
  // A page whose code cannot arrive: the user hears it as a lost connection, and stays where he is.
  stack.onNavigationFailed(() => platform.toast(NO_REPLY_MESSAGE, { icon: 'none' }))

  const vueApp = createApp(App, { stack })
  installFaultHandler(vueApp, platform)
  installPlatform(vueApp, platform)
  installAppObject(vueApp, app)
  vueApp.config.globalProperties.$filters = filters

  // As on the phones: launch, then show (the login state is read into the app-wide records), and
  // only then is the first page created, so that it finds the signed-in user's record.
  const launched = app.onLaunch().catch((error: unknown) => app.log(`读取系统信息失败：${String(error)}`))
  await Promise.all([launched, stack.start()])
  app.onShow()
  await stack.idle()
  vueApp.mount('#app')
  // Once the first screen has all it needs, the toolkit's common pieces are run once out of sight.
  // (A file that cannot arrive warms nothing, and says nothing.)
  void whenSettled().then(() => import('@/common/warmUp').then((m) => m.warmUp(), () => undefined))
  platform.onForeground(() => app.onShow())
  platform.onBackground(() => app.onHide())
}
