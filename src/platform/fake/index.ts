/*
 * Stands in for a real platform in tests, with everything held in memory. App code calls the
 * methods of `platform`, which push onto arrays that the test reads through the returned object;
 * those are the same live arrays, so they can be checked at a later point too. Answers travel the
 * other way: the test queues or registers them first, and the matching platform call takes them. A
 * dialog, picker, request, transfer or hash without a prepared answer rejects with a message
 * naming what was unexpected. The state lives in the closure of one `createFakePlatform` call, so
 * two fakes share no records.
 */
import type {
  DialogAnswer,
  DialogOptions,
  DownloadReply,
  HttpReply,
  HttpRequest,
  KeyValueStore,
  NetworkType,
  PickedImage,
  PickImageOptions,
  Platform,
  PlatformName,
  PreviewOptions,
  SystemInfo,
  ToastOptions,
  Unsubscribe,
  UploadRequest,
} from '../types'

/**
 * The icon is filled in as `none` when the caller gave none, whereas an omitted duration stays
 * undefined.
 */
export interface ToastRecord {
  text: string
  icon: string
  duration?: number
}

/**
 * Going back has no path: the fake keeps no page stack, so it cannot tell where a back step would
 * land.
 */
export type NavRecord = { kind: 'open' | 'replace' | 'restart'; path: string } | { kind: 'back' }

/**
 * The history of show and hide calls. What is on screen now is kept apart from it, in
 * `shownLoading`.
 */
export type LoadingRecord = { kind: 'show'; text: string; mask: boolean } | { kind: 'hide' }

type HttpHandler = (request: HttpRequest) => HttpReply | Promise<HttpReply>

/** An in-memory store with the same contract as the real ones; `failing` makes every call throw. */
export function createMemoryStore(): KeyValueStore & { data: Map<string, unknown>; failing: boolean } {
  const data = new Map<string, unknown>()
  // The methods read `store.failing` at call time and do not use `this`, so a test can switch
  // failure on midway and the methods still work when passed around on their own.
  const store = {
    data,
    failing: false,
    get(key: string) {
      if (store.failing) throw new Error('store unavailable')
      // Round-trip through JSON as the real stores do, so a test sees what a reload would see.
      return data.has(key) ? JSON.parse(JSON.stringify(data.get(key))) : undefined
    },
    set(key: string, value: unknown) {
      if (store.failing) throw new Error('store unavailable')
      // `undefined` has no JSON form and would make the parse throw, so it is kept as null. After
      // `set('a', undefined)` a read of `a` gives null, while a key that was not set gives
      // undefined.
      data.set(key, JSON.parse(JSON.stringify(value ?? null)))
    },
    clear() {
      if (store.failing) throw new Error('store unavailable')
      data.clear()
    },
  }
  return store
}

/**
 * A platform for tests. It records every toast, dialog, navigation and log line, and answers
 * dialogs, pickers and HTTP only as the test has said: anything unexpected throws.
 */
export function createFakePlatform(options: { name?: PlatformName; system?: Partial<SystemInfo> } = {}) {
  const toasts: ToastRecord[] = []
  const systemToasts: string[] = []
  const loading: LoadingRecord[] = []
  const dialogs: DialogOptions[] = []
  const dialogAnswers: DialogAnswer[] = []
  const actionSheets: string[][] = []
  const actionAnswers: number[] = []
  const navigations: NavRecord[] = []
  const logs: string[] = []
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  const downloads: string[] = []
  const previews: PreviewOptions[] = []
  const dials: string[] = []
  const externals: string[] = []
  const savedToAlbum: string[] = []
  const installed: string[] = []
  const released: string[] = []
  const pickAnswers: PickedImage[][] = []
  const routes: Array<{ method: string; match: string | RegExp; handler: HttpHandler }> = []
  let uploadHandler: ((request: UploadRequest) => HttpReply | Promise<HttpReply>) | null = null
  let downloadHandler: ((url: string) => DownloadReply | Promise<DownloadReply>) | null = null
  let sha256Handler: ((filePath: string) => string) | null = null
  let albumFails = false
  let installFails = false
  let network: NetworkType = 'wifi'
  let quits = 0
  /** The indicator on screen: its ticket and text. */
  let shownLoading: { ticket: number; text: string } | null = null
  let loadingTickets = 0
  const backHandlers: Array<() => void> = []
  const foreground: Array<() => void> = []
  const background: Array<() => void> = []
  const store = createMemoryStore()
  // `options.system` is spread last, so its `platform` wins over `options.name`. `platform.name`
  // is read from this record, which keeps the two in agreement.
  const system: SystemInfo = {
    platform: options.name ?? 'web',
    statusBarHeight: 0,
    windowHeight: 800,
    windowWidth: 390,
    ...options.system,
  }

  // The newest matching registration is removed, so when one function was added twice the older
  // entry keeps its place. The index check matters because `splice(-1, 1)` would drop the last
  // handler of somebody else.
  const unsubscriber = (list: Array<() => void>, handler: () => void): Unsubscribe => {
    list.push(handler)
    return () => {
      const i = list.lastIndexOf(handler)
      if (i >= 0) list.splice(i, 1)
    }
  }

  const platform: Platform = {
    name: system.platform,
    toast(text: string, opts: ToastOptions = {}) {
      toasts.push({ text, icon: opts.icon ?? 'none', duration: opts.duration })
    },
    systemToast(text) {
      systemToasts.push(text)
    },
    showLoading(text, opts = {}) {
      loading.push({ kind: 'show', text, mask: opts.mask === true })
      // Tickets count up from 1 and are not reused. Show A gives 1 and show B gives 2; hiding 1
      // then does nothing, and hiding 2 clears the screen.
      shownLoading = { ticket: ++loadingTickets, text }
      return loadingTickets
    },
    hideLoading(ticket) {
      // A ticket whose indicator another has replaced closes nothing, as on the real platforms.
      if (ticket !== undefined && ticket !== shownLoading?.ticket) return
      // Without a ticket the call hides whatever is shown, and it is recorded even if no indicator
      // was on screen.
      loading.push({ kind: 'hide' })
      shownLoading = null
    },
    async dialog(opts) {
      // Recorded before the answer is looked up, so an unexpected dialog still appears in
      // `dialogs` after the rejection.
      dialogs.push(opts)
      const answer = dialogAnswers.shift()
      if (!answer) throw new Error(`Dialog "${opts.title ?? ''} ${opts.message}" was not expected in this test`)
      return answer
    },
    async actionSheet(actions) {
      actionSheets.push(actions)
      const answer = actionAnswers.shift()
      // Compared with undefined because 0 is a valid answer, the first action, and a plain falsy
      // check would reject it.
      if (answer === undefined) throw new Error(`Action sheet [${actions.join(', ')}] was not expected in this test`)
      return answer
    },
    nav: {
      open: (path) => void navigations.push({ kind: 'open', path }),
      replace: (path) => void navigations.push({ kind: 'replace', path }),
      restart: (path) => void navigations.push({ kind: 'restart', path }),
      back: () => void navigations.push({ kind: 'back' }),
    },
    store,
    async http(request) {
      requests.push(request)
      // The first registered match wins, so a specific prefix must be registered before a general
      // one that also covers it. Strings match by prefix, which lets a query string follow;
      // patterns may match anywhere in the address.
      const route = routes.find(
        (r) => r.method === request.method && (typeof r.match === 'string' ? request.url.startsWith(r.match) : r.match.test(request.url)),
      )
      if (!route) throw new Error(`Path "${request.method} ${request.url}" is not mocked in this test`)
      return route.handler(request)
    },
    async upload(request) {
      uploads.push(request)
      if (!uploadHandler) throw new Error(`Upload of ${request.file.name} was not expected in this test`)
      return uploadHandler(request)
    },
    async download(url) {
      downloads.push(url)
      if (!downloadHandler) throw new Error(`Download of ${url} was not expected in this test`)
      return downloadHandler(url)
    },
    async fileSha256(filePath) {
      // Unlike uploads and downloads, hashing leaves no record; a test sees it through its own
      // handler.
      if (!sha256Handler) throw new Error(`Hashing ${filePath} was not expected in this test`)
      return sha256Handler(filePath)
    },
    releaseFile: (filePath) => void released.push(filePath),
    async pickImages(_opts: PickImageOptions) {
      const answer = pickAnswers.shift()
      // An empty array is truthy, so `answerPicker([])` plays a picker closed without a choice.
      // This error means the queue has run out.
      if (!answer) throw new Error('Image picker was not expected in this test')
      return answer
    },
    previewImages(opts) {
      previews.push(opts)
    },
    async saveToAlbum(filePath) {
      // Thrown before the push, so `savedToAlbum` lists successful saves only; `installed` works
      // the same way.
      if (albumFails) throw new Error('album refused')
      savedToAlbum.push(filePath)
    },
    dial: (phone) => void dials.push(phone),
    openExternal: (address) => void externals.push(address),
    async installPackage(filePath) {
      if (installFails) throw new Error('installer refused')
      installed.push(filePath)
    },
    async systemInfo() {
      // A copy, so a caller that changes its result does not alter what later calls return.
      return { ...system }
    },
    async networkType() {
      return network
    },
    onBackKey: (handler) => unsubscriber(backHandlers, handler),
    quit: () => void quits++,
    onForeground: (handler) => unsubscriber(foreground, handler),
    onBackground: (handler) => unsubscriber(background, handler),
    log: (line) => void logs.push(line),
  }

  return {
    platform,
    store,
    toasts,
    /** The texts of the toasts shown so far. */
    toastTexts: () => toasts.map((t) => t.text),
    systemToasts,
    loading,
    /** The text of the loading indicator on screen now, or null. */
    get shownLoading() {
      return shownLoading?.text ?? null
    },
    dialogs,
    actionSheets,
    navigations,
    logs,
    requests,
    uploads,
    downloads,
    previews,
    dials,
    externals,
    savedToAlbum,
    installed,
    /** Files the app let go of, in order. */
    released,
    // A getter because `quits` is a number that gets reassigned: a plain property would stay at
    // the 0 it had when the object was built.
    get quits() {
      return quits
    },
    /** Answers the next dialogs in order. */
    answerDialogs: (...answers: DialogAnswer[]) => void dialogAnswers.push(...answers),
    answerActionSheets: (...answers: number[]) => void actionAnswers.push(...answers),
    // One argument answers one call: `answerPicker([a, b])` is a single pick of two pictures,
    // `answerPicker([a], [b])` two picks of one.
    answerPicker: (...picks: PickedImage[][]) => void pickAnswers.push(...picks),
    /** Routes HTTP requests by method and address prefix (or pattern). */
    onHttp(method: HttpRequest['method'], match: string | RegExp, handler: HttpHandler) {
      // Adds to the end and replaces nothing, so registering the same method and address again
      // leaves the earlier handler in charge.
      routes.push({ method, match, handler })
    },
    // There is one upload handler at a time; a later call replaces it. Downloads and hashing
    // follow the same rule.
    onUpload(handler: (request: UploadRequest) => HttpReply | Promise<HttpReply>) {
      uploadHandler = handler
    },
    onDownload(handler: (url: string) => DownloadReply | Promise<DownloadReply>) {
      downloadHandler = handler
    },
    onSha256(handler: (filePath: string) => string) {
      sha256Handler = handler
    },
    // Stays in force for the rest of this fake's life, as does `failInstall`.
    failAlbum: () => void (albumFails = true),
    failInstall: () => void (installFails = true),
    setNetwork: (type: NetworkType) => void (network = type),
    /** Presses the back key: the innermost handler gets it, else the page goes back. */
    pressBack() {
      // The handler registered last counts as the innermost. It alone runs, and no back step is
      // recorded unless the handler navigates itself.
      const handler = backHandlers[backHandlers.length - 1]
      if (handler) handler()
      else navigations.push({ kind: 'back' })
    },
    // Handlers run synchronously in the order they were registered; work they start asynchronously
    // may still be pending on return.
    comeToForeground: () => foreground.forEach((h) => h()),
    goToBackground: () => background.forEach((h) => h()),
  }
}

/**
 * Inferred from the function, so a helper added to the returned object is typed for the tests
 * without a second declaration.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>
