import type { NetworkType, Platform, Unsubscribe } from '../types'
import type { PageStack } from '../pageStack'
import { openActionSheet, openPreview } from '../host'
import { createWebStore } from './store'
import { webDownload, webFileSha256, webHttp, webReleaseFile, webSaveToAlbum, webUpload } from './http'
import { webPickImages } from './picker'
import { createWebToasts } from './toasts'

interface NetworkInformationLike {
  type?: string
}

function webNetworkType(): NetworkType {
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
  switch (connection?.type) {
    case 'wifi':
      return 'wifi'
    case 'cellular':
      return 'cellular'
    case 'ethernet':
      return 'ethernet'
    case 'none':
      return 'none'
    default:
      return 'unknown'
  }
}

function onVisibility(visible: boolean, handler: () => void): Unsubscribe {
  const listener = () => {
    if ((document.visibilityState === 'visible') === visible) handler()
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}

/**
 * The toolkit puts the dialog's title text itself into `aria-labelledby`, which wants an element's
 * id, so assistive technology finds no name: the text becomes the dialog's `aria-label` instead.
 */
function nameDialogOnceShown() {
  requestAnimationFrame(() => {
    for (const dialog of document.querySelectorAll('.van-dialog[aria-labelledby]')) {
      const label = dialog.getAttribute('aria-labelledby') ?? ''
      if (label === '' || document.getElementById(label)) continue
      dialog.removeAttribute('aria-labelledby')
      dialog.setAttribute('aria-label', label)
    }
  })
}

/** The platform in a browser: Vant for the toolkit, fetch for HTTP, localStorage for the store. */
export function createWebPlatform(stack: PageStack): Platform {
  return {
    name: 'web',
    ...createWebToasts(),
    async dialog(options) {
      // Dialogs are rare (updates, deletions): their code loads when the first one opens.
      const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
      try {
        const answered = showConfirmDialog({
          title: options.title || undefined,
          message: options.message,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          showCancelButton: options.showCancel !== false,
          confirmButtonColor: 'var(--app-blue)',
          teleport: 'body',
        })
        nameDialogOnceShown()
        await answered
        return 'confirm'
      } catch {
        return 'cancel'
      }
    },
    actionSheet: openActionSheet,
    nav: stack.navigator,
    store: createWebStore(),
    http: webHttp,
    upload: webUpload,
    download: webDownload,
    fileSha256: webFileSha256,
    releaseFile: webReleaseFile,
    pickImages: webPickImages,
    previewImages: openPreview,
    saveToAlbum: webSaveToAlbum,
    dial(phone) {
      window.open(`tel:${phone}`)
    },
    openExternal(address) {
      window.open(address)
    },
    installPackage() {
      return Promise.reject(new Error('浏览器不能安装应用包'))
    },
    async systemInfo() {
      return { platform: 'web', statusBarHeight: 0, windowHeight: window.innerHeight, windowWidth: window.innerWidth }
    },
    async networkType() {
      return webNetworkType()
    },
    onBackKey: (handler) => stack.onBackKey(handler),
    quit() {
      // A browser tab cannot be closed by the page; staying put is the web's "quit".
    },
    onForeground: (handler) => onVisibility(true, handler),
    onBackground: (handler) => onVisibility(false, handler),
    log(line) {
      console.log(line)
    },
  }
}

