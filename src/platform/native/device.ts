import { CameraResultType, CameraSource, type GalleryPhoto, type Photo } from '@capacitor/camera'
import type { NetworkType, PickedImage, PickImageOptions, Platform, PlatformName } from '../types'
import { webFileSha256 } from '../web/http'
import type { NativePlugins } from './plugins'

/** The choice offered when a form takes pictures from either source. */
export const SOURCE_ACTIONS = ['拍照', '从相册选择'] as const
export const NO_ACCESS_TEXT = '无法使用相机或相册，请在系统设置中允许访问'
/** The album saved pictures go to on Android. */
export const ALBUM_NAME = 'Kestova教育'
const QUALITY = 90

const message = (error: unknown) => (error instanceof Error ? error.message : String(error))
/** The camera plugin's words for a pick the user backed out of, and for a refused permission. */
const isCancel = (error: unknown) => /cancel/i.test(message(error))
const isDenied = (error: unknown) => /denied|permission/i.test(message(error))

function picked(photo: Pick<Photo | GalleryPhoto, 'path' | 'webPath' | 'format'>, index: number): PickedImage {
  // The upload reads the file by its path on the phone; the web path is only for showing it.
  const path = photo.path ?? photo.webPath ?? ''
  const fromPath = /[^/]+$/.exec(path.split('?')[0])?.[0]
  return { path, name: fromPath && fromPath.includes('.') ? fromPath : `photo-${index + 1}.${photo.format || 'jpeg'}` }
}

type DeviceDeps = {
  plugins: Pick<NativePlugins, 'camera' | 'core' | 'media' | 'album' | 'opener' | 'launcher' | 'toast' | 'network'>
  platform: Pick<Platform, 'actionSheet' | 'toast' | 'log' | 'systemToast'>
  name: PlatformName
}

export function createNativeDevice({ plugins, platform, name }: DeviceDeps) {
  async function chooseSource(options: PickImageOptions): Promise<'album' | 'camera' | null> {
    const sources = options.sourceType?.length ? options.sourceType : (['album', 'camera'] as const)
    if (sources.length === 1) return sources[0]
    const index = await platform.actionSheet([...SOURCE_ACTIONS])
    return index === 0 ? 'camera' : index === 1 ? 'album' : null
  }

  return {
    /** The camera or the album, as the user chooses; backing out, or a refused permission, picks nothing. */
    async pickImages(options: PickImageOptions): Promise<PickedImage[]> {
      const source = await chooseSource(options)
      if (!source) return []
      try {
        if (source === 'camera') {
          const photo = await plugins.camera.getPhoto({
            source: CameraSource.Camera,
            resultType: CameraResultType.Uri,
            quality: QUALITY,
            correctOrientation: true,
            saveToGallery: false,
          })
          return [picked(photo, 0)]
        }
        const { photos } = await plugins.camera.pickImages({ limit: options.count, quality: QUALITY, correctOrientation: true })
        return photos.slice(0, options.count).map(picked)
      } catch (error) {
        if (isCancel(error)) return []
        if (isDenied(error)) {
          platform.toast(NO_ACCESS_TEXT, { icon: 'none' })
          return []
        }
        throw error
      }
    },

    /** Saves a downloaded picture into the phone's album; rejects when the phone refuses. */
    async saveToAlbum(filePath: string): Promise<void> {
      if (name === 'ios') {
        await plugins.album.savePicture({ path: filePath })
        return
      }
      // Android keeps the app's pictures in an album of its own, which must exist first.
      const { path } = await plugins.media.getAlbumsPath()
      await plugins.media.createAlbum({ name: ALBUM_NAME }).catch((error: unknown) => platform.log(`相册已存在或无法创建：${message(error)}`))
      await plugins.media.savePhoto({ path: filePath, albumIdentifier: `${path}/${ALBUM_NAME}` })
    },

    /**
     * SHA-256 of a downloaded file, read through the shell's own address for it. Only Android
     * installs packages, and its https://localhost page has the browser's digest.
     */
    fileSha256(filePath: string): Promise<string> {
      return webFileSha256(plugins.core.convertFileSrc(filePath))
    },

    /** Android's installer takes the package; on iOS updates come from the App Store only. */
    async installPackage(filePath: string): Promise<void> {
      if (name !== 'android') throw new Error('只有安卓可以安装应用包')
      await plugins.opener.open({ filePath, contentType: 'application/vnd.android.package-archive', openWithDefault: true })
    },

    /** Hands an address (a phone number, another app's link) to the system. */
    openExternal(address: string): void {
      plugins.launcher
        .openUrl({ url: address })
        .then(({ completed }) => {
          if (!completed) platform.log(`没有应用可以打开：${address.split(':')[0]}`)
        })
        .catch((error: unknown) => platform.log(`打开失败：${message(error)}`))
    },

    systemToast(text: string): void {
      plugins.toast.show({ text, duration: 'short', position: 'bottom' }).catch(() => platform.systemToast(text))
    },

    async networkType(): Promise<NetworkType> {
      const { connectionType } = await plugins.network.getStatus()
      return connectionType
    },
  }
}

/** The top safe-area inset in CSS px: the status bar (and notch) the page runs under. */
export function safeAreaTop(doc: Document = document): number {
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top,0px)'
  doc.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height)
}
