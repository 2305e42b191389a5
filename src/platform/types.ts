/**
 * The platform layer: the only door to the device and to the screen toolkit's function calls.
 * `platform/web` implements it for browsers, `platform/native` for the phone shells and
 * `platform/fake` for tests. Everything a phone answers slowly is async; the store is synchronous.
 */

/** Icon of a toast; `none` is the plain text toast most screens use. */
export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  icon?: ToastIcon
  /** Milliseconds; the toolkit's default when absent. */
  duration?: number
}

/** Names one loading indicator, so that its owner closes it and no other. */
export type LoadingTicket = number

export interface LoadingOptions {
  /** A mask that blocks taps on the screen while the indicator shows. */
  mask?: boolean
}

export interface DialogOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
  /** Defaults to true. */
  showCancel?: boolean
}

export type DialogAnswer = 'confirm' | 'cancel'

/** One HTTP exchange as the request layer sees it. */
export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers: Record<string, string>
  /** Encoded body text; absent for GET. */
  body?: string
  timeout: number
}

export interface HttpReply {
  status: number
  /** The body as text; empty when the service sent none. */
  body: string
}

/** Thrown (rejected) when no reply arrived at all: no connection, time-out, refused. */
export class TransportError extends Error {
  override name = 'TransportError'
}

/** A picture chosen with the image picker, ready to upload or show. */
export interface PickedImage {
  /** An address the app can show the picture from (object URL on the web, file path on a phone). */
  path: string
  name: string
  /** The bytes, where the platform has them in memory. */
  blob?: Blob
}

export interface PickImageOptions {
  count: number
  sourceType?: Array<'album' | 'camera'>
}

export interface UploadRequest {
  url: string
  file: PickedImage
  /** Multipart field name. */
  name: string
  timeout: number
}

export interface DownloadReply {
  status: number
  /** Where the platform keeps the downloaded file (a local path or an object URL). */
  filePath: string
}

export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
}

/** Connection type; `wifi` is the only one the app treats specially. */
export type NetworkType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown'

/** What the image previewer offers on a long press. */
export interface PreviewOptions {
  urls: string[]
  startPosition?: number
  /** Action texts offered on a long press; the chosen one is passed to `onAction`. */
  longPressActions?: string[]
  onAction?: (action: string, url: string) => void
}

/** The page stack. Paths are routes with an optional query string. */
export interface Navigator {
  /** Opens a page on top of the current one. */
  open(path: string): void
  /** Replaces the current page (tab bars). */
  replace(path: string): void
  /** Empties the stack and opens the page as its only entry. */
  restart(path: string): void
  /** Goes back one page. */
  back(): void
}

export interface KeyValueStore {
  /** The stored value, or undefined when the key is absent. Throws when the store itself fails. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  /** Empties the whole store. */
  clear(): void
}

export type Unsubscribe = () => void

/** A page in the phone's own browser view, over the app. */
export interface BrowserView {
  /** Resolves once the user has closed it, or when it could not open. */
  readonly closed: Promise<void>
  /** Closes it from the app's side. */
  close(): void
}

export interface Platform {
  readonly name: PlatformName

  toast(text: string, options?: ToastOptions): void
  /** The operating system's own short toast (the quit hint). */
  systemToast(text: string): void
  /** Shows the loading indicator in place of any other; the ticket closes this one only. */
  showLoading(text: string, options?: LoadingOptions): LoadingTicket
  /**
   * With a ticket: closes that indicator, unless another has taken its place since. Without one:
   * closes whatever indicator shows (the fault handler, to keep the screen usable).
   */
  hideLoading(ticket?: LoadingTicket): void
  /** Resolves to the button the user pressed; never rejects. */
  dialog(options: DialogOptions): Promise<DialogAnswer>
  /** Resolves to the index of the chosen action, or -1 when dismissed. */
  actionSheet(actions: string[]): Promise<number>

  readonly nav: Navigator
  readonly store: KeyValueStore

  http(request: HttpRequest): Promise<HttpReply>
  upload(request: UploadRequest): Promise<HttpReply>
  download(url: string, timeout: number): Promise<DownloadReply>
  /** SHA-256 of a downloaded file, lowercase hex. */
  fileSha256(filePath: string): Promise<string>
  /** Lets go of a picked or downloaded file the app no longer shows or needs (its memory, its copy). */
  releaseFile(filePath: string): void

  /** Resolves to the chosen pictures; an empty list when the user chose none. */
  pickImages(options: PickImageOptions): Promise<PickedImage[]>
  previewImages(options: PreviewOptions): void
  /** Saves a downloaded picture into the photo album. Rejects when saving fails. */
  saveToAlbum(filePath: string): Promise<void>

  /** Starts the phone's dialler with the number. */
  dial(phone: string): void
  /** Hands an address to the system, which opens the app that handles it. */
  openExternal(address: string): void
  /**
   * Shows a page that keeps cookies and storage of its own (the partner platform, the chat) in the
   * phone's own browser view: a phone's web view refuses a framed page of another site its cookies.
   * Absent where an embedded frame keeps them (the browser).
   */
  openBrowserView?(address: string): BrowserView
  /** Hands a downloaded package to the system's installer. Rejects when that fails. */
  installPackage(filePath: string): Promise<void>

  systemInfo(): Promise<SystemInfo>
  networkType(): Promise<NetworkType>

  /**
   * Registers a handler for the phone's back key (the browser's back button on the web).
   * While a handler is registered the key does not leave the page.
   */
  onBackKey(handler: () => void): Unsubscribe
  quit(): void

  onForeground(handler: () => void): Unsubscribe
  onBackground(handler: () => void): Unsubscribe

  /** Writes one log line. */
  log(line: string): void
}
