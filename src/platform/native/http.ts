import { TransportError, type DownloadReply, type HttpReply, type HttpRequest, type UploadRequest } from '../types'
import { Directory } from '@capacitor/filesystem'
import type { NativePlugins } from './plugins'

const reason = (error: unknown) =>
  error instanceof Error ? error.message : typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : String(error)

const headerOf = (headers: Record<string, string> | undefined, name: string) =>
  Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name)?.[1] ?? ''

const isJsonType = (contentType: string) => /application\/(vnd\.api\+)?json/i.test(contentType)

/**
 * The reply body as the service sent it. The shells' HTTP decodes a JSON reply before the app sees
 * it; turned back into text it reads the same to the request layer. Android hands a JSON text value
 * back without its quotes but with its escapes, so putting the quotes back restores it exactly;
 * iOS and the browser decode it fully.
 */
export function replyText(data: unknown, contentType: string, platform: string): string {
  if (data === undefined) return ''
  if (typeof data === 'string') {
    if (!isJsonType(contentType) || data === '') return data
    return platform === 'android' ? `"${data}"` : JSON.stringify(data)
  }
  return JSON.stringify(data)
}

/** Requests go through the phone's own HTTP: the services answer no cross-origin requests from a web view. */
export function createNativeHttp(plugins: Pick<NativePlugins, 'http' | 'core'>) {
  return async function nativeHttp(request: HttpRequest): Promise<HttpReply> {
    let reply
    try {
      reply = await plugins.http.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        data: request.body,
        responseType: 'text',
        connectTimeout: request.timeout,
        readTimeout: request.timeout,
      })
    } catch (error) {
      throw new TransportError(reason(error))
    }
    return { status: reply.status, body: replyText(reply.data, headerOf(reply.headers, 'content-type'), plugins.core.getPlatform()) }
  }
}

/** The HTTP status a failed transfer carries, when the failure was a reply and not a lost connection. */
function failedStatus(error: unknown): { status: number; body: string } | null {
  if (typeof error !== 'object' || error === null) return null
  const fields = error as { data?: { httpStatus?: unknown; body?: unknown }; httpStatus?: unknown; body?: unknown }
  const details = fields.data ?? fields
  const status = Number(details.httpStatus)
  if (!Number.isInteger(status) || status < 100) return null
  return { status, body: typeof details.body === 'string' ? details.body : '' }
}

/** The extension a saved file needs for the type a reply gives (the album reads a file's type from it). */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
  'application/vnd.android.package-archive': 'apk',
  'application/pdf': 'pdf',
}

/** The extension for a content type ("image/jpeg; charset=binary" → "jpg"); "" when it tells none. */
export function extensionOf(contentType: string): string {
  return EXTENSIONS[contentType.split(';')[0].trim().toLowerCase()] ?? ''
}

/** Whether a download's address ends in a file name with an extension of its own. */
export function addressHasExtension(url: string): boolean {
  return /\.[A-Za-z0-9]+$/.test(lastPart(url))
}

function lastPart(url: string): string {
  try {
    return decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    return ''
  }
}

/**
 * A file name for a download taken from its address: letters, digits, "." "-" "_" only, never a path.
 * A name without an extension gets the one of the reply's content type; when that tells none either,
 * it is taken for a picture, as the browser's download does.
 */
export function downloadName(url: string, stamp: number, contentType = ''): string {
  const safe = lastPart(url).replace(/[^A-Za-z0-9._-]/g, '_').replace(/^[._]+/, '').slice(-80) || 'download'
  return `kestova-${stamp}-${/\.[A-Za-z0-9]+$/.test(safe) ? safe : `${safe}.${extensionOf(contentType) || 'png'}`}`
}

/**
 * A downloaded file's place as a file URL, as the album, the installer and the delete need it: the
 * transfer plugin answers a plain path on iOS.
 */
export function fileUrl(path: string): string {
  return path.startsWith('/') ? `file://${encodeURI(path)}` : path
}

/** Whether a path is one of the app's own downloads (and so the app's to delete). */
const isOwnDownload = (filePath: string) => /\/kestova-\d+-[A-Za-z0-9._-]+$/.test(filePath)

export function createNativeTransfers(plugins: Pick<NativePlugins, 'transfer' | 'files' | 'http'>, log: (line: string) => void, now: () => number = Date.now) {
  /** The content type of the file at an address, asked of the server; "" when it does not say. */
  async function contentTypeAt(url: string, timeout: number): Promise<string> {
    try {
      const reply = await plugins.http.request({ url, method: 'HEAD', connectTimeout: timeout, readTimeout: timeout })
      return reply.status >= 200 && reply.status < 300 ? headerOf(reply.headers, 'content-type') : ''
    } catch (error) {
      log(`下载文件类型未知：${reason(error)}`)
      return ''
    }
  }

  return {
    /** One picture as the multipart field `name`; a refusal by the endpoint is a reply like any other. */
    async upload(request: UploadRequest): Promise<HttpReply> {
      try {
        const result = await plugins.transfer.uploadFile({
          url: request.url,
          path: request.file.path,
          blob: request.file.blob,
          fileKey: request.name,
          connectTimeout: request.timeout,
          readTimeout: request.timeout,
        })
        return { status: Number(result.responseCode), body: result.response ?? '' }
      } catch (error) {
        const failed = failedStatus(error)
        if (failed) return failed
        throw new TransportError(reason(error))
      }
    },

    /**
     * Downloads into the app's cache; any status but success comes back with no file. An address
     * without an extension is asked for its content type first: the saved file needs the right one.
     */
    async download(url: string, timeout: number): Promise<DownloadReply> {
      let target: string
      try {
        const contentType = addressHasExtension(url) ? '' : await contentTypeAt(url, timeout)
        target = (await plugins.files.getUri({ directory: Directory.Cache, path: downloadName(url, now(), contentType) })).uri
        const result = await plugins.transfer.downloadFile({ url, path: target, connectTimeout: timeout, readTimeout: timeout })
        return { status: 200, filePath: fileUrl(result.path ?? target) }
      } catch (error) {
        const failed = failedStatus(error)
        if (failed) return { status: failed.status, filePath: '' }
        throw new TransportError(reason(error))
      }
    },

    /**
     * Deletes a download of the app's own once it is of no more use. Picked pictures are the
     * system's (the camera's cache, the user's album): they are left alone.
     */
    releaseFile(filePath: string): void {
      if (!isOwnDownload(filePath)) return
      plugins.files.deleteFile({ path: fileUrl(filePath) }).catch((error: unknown) => log(`删除下载文件失败：${reason(error)}`))
    },
  }
}
