import { TransportError, type DownloadReply, type HttpReply, type HttpRequest, type UploadRequest } from '../types'

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await run(controller.signal)
  } catch (error) {
    throw new TransportError(error instanceof Error ? error.message : String(error))
  } finally {
    clearTimeout(timer)
  }
}

export function webHttp(request: HttpRequest): Promise<HttpReply> {
  return withTimeout(request.timeout, async (signal) => {
    const reply = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
      credentials: 'omit',
    })
    return { status: reply.status, body: await reply.text() }
  })
}

export function webUpload(request: UploadRequest): Promise<HttpReply> {
  return withTimeout(request.timeout, async (signal) => {
    const blob = request.file.blob ?? (await (await fetch(request.file.path)).blob())
    const form = new FormData()
    form.append(request.name, blob, request.file.name)
    const reply = await fetch(request.url, { method: 'POST', body: form, signal, credentials: 'omit' })
    return { status: reply.status, body: await reply.text() }
  })
}

/** Downloads into memory; the object URL is the file's path for saving, hashing or installing. */
export function webDownload(url: string, timeout: number): Promise<DownloadReply> {
  return withTimeout(timeout, async (signal) => {
    const reply = await fetch(url, { signal, credentials: 'omit' })
    if (reply.status !== 200) return { status: reply.status, filePath: '' }
    return { status: 200, filePath: URL.createObjectURL(await reply.blob()) }
  })
}

export async function webFileSha256(filePath: string): Promise<string> {
  const bytes = await (await fetch(filePath)).arrayBuffer()
  const digest = await crypto.subtle.digest('SHA-256', bytes)
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The browser's "album" is its downloads folder. */
export async function webSaveToAlbum(filePath: string): Promise<void> {
  const link = document.createElement('a')
  link.href = filePath
  link.download = `kestova-${Date.now()}.${guessExtension(filePath)}`
  document.body.appendChild(link)
  link.click()
  link.remove()
}

function guessExtension(path: string): string {
  const match = /\.(png|jpe?g|gif|webp)(?:$|\?)/i.exec(path)
  return match ? match[1].toLowerCase() : 'png'
}

/** How long a released download stays readable: a download the browser started from it may still be reading it. */
const RELEASE_GRACE_MS = 10_000

/** Picked and downloaded files are object URLs on the web: releasing one frees its bytes. */
export function webReleaseFile(filePath: string): void {
  if (!filePath.startsWith('blob:')) return
  setTimeout(() => URL.revokeObjectURL(filePath), RELEASE_GRACE_MS)
}
