import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import type { NetworkType, Platform, Unsubscribe } from '../types'
import type { PageStack } from '../pageStack'
import { openActionSheet, openPreview } from '../host'
import { createWebStore } from './store'
import { webDownload, webFileSha256, webHttp, webReleaseFile, webSaveToAlbum, webUpload } from './http'
import { webPickImages } from './picker'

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

/** The platform in a browser: Vant for the toolkit, fetch for HTTP, localStorage for the store. */
export function createWebPlatform(stack: PageStack): Platform {
  // A toast and the loading indicator are separate, so closing one never closes the other.
  allowMultipleToast(true)
  let loading: ToastWrapperInstance | null = null
  let loadingTicket = 0
  let toast: ToastWrapperInstance | null = null

  const hideLoading = (ticket?: number) => {
    if (ticket !== undefined && ticket !== loadingTicket) return
    loading?.close()
    loading = null
  }

  return {
    name: 'web',
    toast(text, options = {}) {
      // As on the phones, a toast takes the place of the loading indicator.
      hideLoading()
      toast?.close()
      const icon = options.icon ?? 'none'
      toast = showToast({
        message: text,
        type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
        duration: options.duration ?? 1500,
        forbidClick: false,
        wordBreak: 'break-word',
      })
    },
    systemToast(text) {
      toast?.close()
      toast = showToast({ message: text, position: 'bottom', duration: 2000, className: 'system-toast' })
    },
    showLoading(text, options = {}) {
      hideLoading()
      loading = showLoadingToast({ message: text, forbidClick: options.mask === true, overlay: options.mask === true, duration: 0 })
      return ++loadingTicket
    },
    hideLoading,
    async dialog(options) {
      // Dialogs are rare (updates, deletions): their code loads when the first one opens.
      const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
      try {
        await showConfirmDialog({
          title: options.title || undefined,
          message: options.message,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          showCancelButton: options.showCancel !== false,
          confirmButtonColor: '#0081ff',
          teleport: 'body',
        })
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

