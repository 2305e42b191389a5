import type { Platform, PlatformName } from '../types'
import type { PageStack } from '../pageStack'
import { createWebPlatform } from '../web'
import { capacitorPlugins, type NativePlugins } from './plugins'
import { loadNativeStore } from './store'
import { createNativeHttp, createNativeTransfers } from './http'
import { createNativeDevice, safeAreaTop } from './device'
import { createLifecycle } from './lifecycle'
import { createBrowserView } from './browserView'

export interface NativeOptions {
  plugins?: NativePlugins
  /** The browser's back step; the page stack hears it as the back key. */
  historyBack?: () => void
  /** The status bar's height in px. */
  statusBarHeight?: () => number
}

const nameOf = (platform: string): PlatformName => (platform === 'android' || platform === 'ios' ? platform : 'web')

/**
 * The platform in the Android and iOS shells: the screen toolkit as in the browser, the device
 * through Capacitor's plugins. Resolves once the store has been read, so the first page finds the
 * login state.
 */
export async function createNativePlatform(stack: PageStack, options: NativeOptions = {}): Promise<Platform> {
  const plugins = options.plugins ?? capacitorPlugins()
  const web = createWebPlatform(stack)
  const name = nameOf(plugins.core.getPlatform())
  // iOS backups carry the preferences onto other phones; the salesman's token stays in the Keychain.
  const store = await loadNativeStore(plugins.preferences, web.log, name === 'ios' ? plugins.keychain : undefined)
  const lifecycle = createLifecycle({
    app: plugins.app,
    stack,
    name,
    historyBack: options.historyBack ?? (() => history.back()),
    written: store.written,
    log: web.log,
  })
  const device = createNativeDevice({ plugins, platform: web, name })
  const transfers = createNativeTransfers(plugins, web.log)
  const statusBarHeight = options.statusBarHeight ?? (() => safeAreaTop())

  return {
    ...web,
    name,
    store,
    http: createNativeHttp(plugins),
    upload: transfers.upload,
    download: transfers.download,
    releaseFile: transfers.releaseFile,
    fileSha256: device.fileSha256,
    pickImages: device.pickImages,
    saveToAlbum: device.saveToAlbum,
    dial: (phone) => device.openExternal(`tel:${phone}`),
    openExternal: device.openExternal,
    installPackage: device.installPackage,
    openBrowserView: createBrowserView(plugins.browser, web.log),
    systemToast: device.systemToast,
    networkType: device.networkType,
    async systemInfo() {
      return { platform: name, statusBarHeight: statusBarHeight(), windowHeight: window.innerHeight, windowWidth: window.innerWidth }
    },
    quit: lifecycle.quit,
    onForeground: lifecycle.onForeground,
    onBackground: lifecycle.onBackground,
  }
}
