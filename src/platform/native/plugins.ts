import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core'
import { App, type AppPlugin } from '@capacitor/app'
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher'
import { Camera, type CameraPlugin } from '@capacitor/camera'
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer'
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem'
import { InAppBrowser, type InAppBrowserPlugin } from '@capacitor/inappbrowser'
import { Network, type NetworkPlugin } from '@capacitor/network'
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences'
import { Toast, type ToastPlugin } from '@capacitor/toast'
import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener'
import { Media, type MediaPlugin } from '@capacitor-community/media'

/** The app's own album plugin on iOS (ios/App/App/PhotoAlbumPlugin.swift). */
export interface PhotoAlbumPlugin {
  savePicture(options: { path: string }): Promise<void>
}

/**
 * The app's own Keychain plugin on iOS (ios/App/App/DeviceKeychainPlugin.swift): values kept as
 * items of this device only, which no backup brings onto another phone.
 */
export interface KeychainPlugin {
  getItem(options: { key: string }): Promise<{ value: string | null }>
  setItem(options: { key: string; value: string }): Promise<void>
  removeItem(options: { key: string }): Promise<void>
}

/** The parts of the Capacitor plugins the native platform uses; tests hand in fakes of this shape. */
export interface NativePlugins {
  core: Pick<typeof Capacitor, 'getPlatform' | 'convertFileSrc'>
  http: Pick<typeof CapacitorHttp, 'request'>
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>
  launcher: Pick<AppLauncherPlugin, 'openUrl'>
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'>
  transfer: Pick<FileTransferPlugin, 'downloadFile' | 'uploadFile'>
  files: Pick<FilesystemPlugin, 'getUri' | 'deleteFile'>
  browser: Pick<InAppBrowserPlugin, 'openInWebView' | 'close' | 'addListener'>
  network: Pick<NetworkPlugin, 'getStatus'>
  preferences: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'clear'>
  toast: Pick<ToastPlugin, 'show'>
  opener: Pick<FileOpenerPlugin, 'open'>
  media: Pick<MediaPlugin, 'getAlbumsPath' | 'createAlbum' | 'savePhoto'>
  album: PhotoAlbumPlugin
  keychain: KeychainPlugin
}

/**
 * The real plugins. The safe-area plugin is not among them: it works in the shell by itself and the
 * page reads what it does from CSS (`env(safe-area-inset-top)`).
 */
export function capacitorPlugins(): NativePlugins {
  return {
    core: Capacitor,
    http: CapacitorHttp,
    app: App,
    launcher: AppLauncher,
    camera: Camera,
    transfer: FileTransfer,
    files: Filesystem,
    browser: InAppBrowser,
    network: Network,
    preferences: Preferences,
    toast: Toast,
    opener: FileOpener,
    media: Media,
    album: registerPlugin<PhotoAlbumPlugin>('PhotoAlbum'),
    keychain: registerPlugin<KeychainPlugin>('DeviceKeychain'),
  }
}
