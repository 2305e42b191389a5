import { computed, reactive } from 'vue'
import type { PickedImage, Platform } from '@/platform/types'
import { REQUEST_TIMEOUT } from '@/common/request'
import { isOne, record, text, withScheme } from '@/common/util'

export const UPLOAD_FAILED = '上传失败'
/** A save pressed while a photo of the form is still uploading. */
export const UPLOADING = '图片上传中，请稍后'
/** How many pictures one pick may bring. */
export const PICK_AT_MOST = 4
/** The long-press action of the previewer. */
export const SAVE_PICTURE = '保存图片'
const TOAST_MS = 2000

/** What the upload endpoint answered, decoded twice; null when the body cannot be decoded twice. */
export interface UploadAnswer {
  code: unknown
  url: string
  msg: string
}

/**
 * The endpoint answers JSON text whose value is itself JSON text of the record: the first decoding
 * must give a text, the second a record.
 */
export function decodeUploadReply(body: string): UploadAnswer | null {
  try {
    const inner: unknown = JSON.parse(body)
    if (typeof inner !== 'string') return null
    const answer: unknown = JSON.parse(inner)
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null
    const fields = record(answer)
    return { code: fields.code, url: text(fields.url), msg: text(fields.msg) }
  } catch {
    return null
  }
}

type PhotoPlatform = Pick<
  Platform,
  | 'pickImages'
  | 'upload'
  | 'showLoading'
  | 'hideLoading'
  | 'toast'
  | 'dialog'
  | 'previewImages'
  | 'download'
  | 'saveToAlbum'
  | 'releaseFile'
>

export interface PhotoOptions {
  app: {
    Parameters: { path: string; apigetQiniuConfig: string }
    log: (line: string) => void
    /** The app's store (`app.store`); a preview marks it. */
    store: { keep(key: 'isImage', value: number): boolean }
  }
  platform: PhotoPlatform
  /** The form's record; read at each use, so a record loaded or replaced later is the one filled. */
  form: () => Record<string, unknown>
  /** The slot names the form knows; an upload into another name still runs and toasts, but fills nothing. */
  slots: readonly string[]
  /** Keep the bare address in the slot (the avatar); the scheme is then added only for display. */
  bare?: boolean
  /**
   * Which record the form is on (its identity); given, an upload that ends after the form moved on
   * to another record (emptied after a save, for the next customer) fills nothing there.
   */
  session?: () => unknown
  /** Runs after a successful upload has filled the slot (the avatar saves it at once). */
  onUploaded?: (slot: string, url: string) => void
}

/**
 * The photo mechanism of a form: pick and upload into a named slot, empty a slot, preview a photo
 * and save a photo to the album.
 */
export function createPhoto(options: PhotoOptions) {
  const { app, platform } = options
  const known = (slot: string) => options.slots.includes(slot)
  /** Uploads under way, by slot: a save waits until none is left. */
  const pending = reactive<Record<string, number>>({})
  const uploading = computed(() => Object.values(pending).some((count) => count > 0))

  /** Stores the address in the slot; false when the form has no such slot. */
  function fill(slot: string, url: string): boolean {
    if (!known(slot)) return false
    options.form()[slot] = options.bare ? url : withScheme(app.Parameters.path, url)
    options.onUploaded?.(slot, url)
    return true
  }

  async function uploadOne(slot: string, file: PickedImage, closeLoading: () => void, session: unknown) {
    let body: string
    try {
      const reply = await platform.upload({ url: app.Parameters.apigetQiniuConfig, file, name: 'file', timeout: REQUEST_TIMEOUT })
      body = reply.body
    } catch (error) {
      closeLoading()
      app.log(`上传出错：${error instanceof Error ? error.message : String(error)}`)
      platform.toast(UPLOAD_FAILED, { icon: 'none' })
      return
    } finally {
      // The slot shows the uploaded address, never the picked file: it is not needed any more.
      platform.releaseFile(file.path)
    }
    closeLoading()
    const answer = decodeUploadReply(body)
    // A success without an address would fill the slot with the bare scheme.
    if (answer && isOne(answer.code) && answer.url !== '') {
      if (options.session && options.session() !== session) {
        // The customer it was picked for has been saved without it; the next one is not theirs.
        app.log(`上传完成时表单已清空，照片未填入：${slot}`)
        return
      }
      // Success is said only for an address the form now holds.
      platform.toast(fill(slot, answer.url) ? '上传成功' : UPLOAD_FAILED, { icon: 'none' })
      return
    }
    // A success that brought no address stored nothing: it is a failure, whatever its msg says.
    platform.toast((answer && !isOne(answer.code) && answer.msg) || UPLOAD_FAILED, { icon: 'none' })
  }

  return {
    /** A photo of the form is still uploading. */
    uploading,
    /** A photo is still uploading into this slot. */
    uploadingInto: (slot: string) => (pending[slot] ?? 0) > 0,

    /** The address to show for a slot, or the empty text. */
    address(slot: string): string {
      const value = text(options.form()[slot])
      return options.bare ? withScheme(app.Parameters.path, value) : value
    },

    /** Picks up to four pictures and uploads each at once into the slot; the last reply to arrive wins. */
    async ChooseImage(slot: string): Promise<void> {
      let picked
      try {
        picked = await platform.pickImages({ count: PICK_AT_MOST, sourceType: ['album', 'camera'] })
      } catch (error) {
        app.log(`选择图片出错：${error instanceof Error ? error.message : String(error)}`)
        return
      }
      if (picked.length === 0) return
      const session = options.session?.()
      const ticket = platform.showLoading('上传中...', { mask: false })
      // One indicator for the whole pick: the first upload to end closes it.
      const closeLoading = () => platform.hideLoading(ticket)
      pending[slot] = (pending[slot] ?? 0) + picked.length
      await Promise.all(
        picked.map(async (file) => {
          try {
            await uploadOne(slot, file, closeLoading, session)
          } finally {
            pending[slot] -= 1
          }
        }),
      )
    },

    /** Empties the slot once the user confirms; nothing is sent until the form saves. */
    async DelImg(slot: string): Promise<void> {
      const answer = await platform.dialog({ title: '删除上传', message: '确定要删除吗？', cancelText: '取消', confirmText: '确定' })
      if (answer === 'confirm' && known(slot)) options.form()[slot] = ''
    },

    /** Shows the photo full screen; a long press offers saving it. */
    ViewImage(address: string) {
      // The next time the app comes to the foreground, the login expires.
      app.store.keep('isImage', 1)
      platform.previewImages({
        urls: [address],
        longPressActions: [SAVE_PICTURE],
        onAction: (action, url) => {
          if (action === SAVE_PICTURE) void saveImg(url)
        },
      })
    },

    saveImg,
  }

  /** Downloads the photo and saves it into the album. */
  async function saveImg(address: string): Promise<void> {
    const ticket = platform.showLoading('下载中...', { mask: false })
    const done = (message: string) => {
      platform.hideLoading(ticket)
      platform.toast(message, { icon: 'success', duration: TOAST_MS })
    }
    let reply
    try {
      reply = await platform.download(address, REQUEST_TIMEOUT)
    } catch (error) {
      app.log(`下载出错：${error instanceof Error ? error.message : String(error)}`)
      done('下载失败')
      return
    }
    if (reply.status !== 200) {
      done('下载失败')
      return
    }
    try {
      await platform.saveToAlbum(reply.filePath)
    } catch (error) {
      app.log(`保存图片出错：${error instanceof Error ? error.message : String(error)}`)
      done('保存失败')
      return
    } finally {
      // Saved or not, the downloaded copy is of no more use.
      platform.releaseFile(reply.filePath)
    }
    done('下载成功')
  }
}

export type Photo = ReturnType<typeof createPhoto>
