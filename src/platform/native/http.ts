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

/**
 * A file name for a download taken from its address: letters, digits, "." "-" "_" only, never a path.
 * A name without an extension is taken for a picture, as the browser's download does: the album
 * takes a saved file's type from its extension.
 */
export function downloadName(url: string, stamp: number): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  const safe = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^[._]+/, '').slice(-80) || 'download'
  return `kestova-${stamp}-${/\.[A-Za-z0-9]+$/.test(safe) ? safe : `${safe}.png`}`
}

/** Whether a path is one of the app's own downloads (and so the app's to delete). */
const isOwnDownload = (filePath: string) => /\/kestova-\d+-[A-Za-z0-9._-]+$/.test(filePath)

export function createNativeTransfers(plugins: Pick<NativePlugins, 'transfer' | 'files'>, log: (line: string) => void, now: () => number = Date.now) {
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

    /** Downloads into the app's cache; any status but success comes back with no file. */
    async download(url: string, timeout: number): Promise<DownloadReply> {
      let target: string
      try {
        target = (await plugins.files.getUri({ directory: Directory.Cache, path: downloadName(url, now()) })).uri
        const result = await plugins.transfer.downloadFile({ url, path: target, connectTimeout: timeout, readTimeout: timeout })
        return { status: 200, filePath: result.path ?? target }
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
      plugins.files.deleteFile({ path: filePath }).catch((error: unknown) => log(`删除下载文件失败：${reason(error)}`))
    },
  }
}
