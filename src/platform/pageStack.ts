import { defineComponent, h, markRaw, nextTick, provide, shallowReactive, type Component, type InjectionKey } from 'vue'
import { whenIdle, whenSettled } from '@/common/idle'
import { parseLocation, type PageLocation } from '@/router/location'
import type { PageMeta, RouteDef } from '@/router/routes'
import type { Navigator, Unsubscribe } from './types'

/** What a page knows about itself: its route and its query texts, fixed when it was opened. */
export interface PageContext {
  key: number
  path: string
  query: Readonly<Record<string, string>>
  meta: Readonly<PageMeta>
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

interface Entry {
  key: number
  location: PageLocation
  /** The page's own wrapper, so two entries of one route are two live pages. */
  wrapper: Component
  /** Where the page was scrolled when another page opened above it. */
  scrollY: number
}

/** The position of our entries in the browser's history, kept in each entry's state. */
interface HistoryState {
  kestova: number
}

/** The history entry below the app's first page, so that going back from it stays in the app. */
const GUARD = 0
/** The app's first history entry, right above the guard: a restart puts its page here. */
const FIRST = GUARD + 1
/** How long a traversal the stack asked for may take before the stack goes on without it. */
const TRAVERSAL_TIMEOUT = 1500

const positionOf = (state: unknown): number | null =>
  typeof state === 'object' && state !== null && typeof (state as HistoryState).kestova === 'number' ? (state as HistoryState).kestova : null

/** A page whose code is on its way; a back press meanwhile closes it before it appears. */
interface Loading {
  cancelled: boolean
  /** The traversal that puts the browser back where the app is. */
  restored: Promise<void>
}

/**
 * The page stack over the browser's hash history: every entry stays alive (KeepAlive) while pages
 * are open above it and is destroyed when it leaves the stack. The browser's back button is the
 * phone's back key: it goes back one page, unless the top page keeps the key (tab screens, logins).
 */
export function createPageStack(
  routes: readonly RouteDef[],
  entryRoute: string,
  reachable?: () => Promise<Readonly<Record<string, readonly string[]>>>,
  /** Told of each page shown once fetching ahead has begun, to fetch other code its screens call for. */
  aheadAt?: (path: string) => void,
) {
  const byPath = new Map(routes.map((r) => [r.path, r]))
  /**
   * Page code that has arrived, by route. The browser resolves even a second `import()` of a loaded
   * file in a task of its own, after the next frame: a page opened from here is built at once.
   */
  const arrived = new Map<string, Component>()
  const loadPage = (route: RouteDef) =>
    route.component(route.path).then((module) => {
      arrived.set(route.path, module.default)
      return module.default
    })
  const prefetcher = createPrefetcher((path) => {
    const route = byPath.get(path)
    return route && loadPage(route)
  })
  /** The table of the screens each screen leads to: fetched itself once the first screen has all it needs. */
  let table: Promise<Readonly<Record<string, readonly string[]>>> | null = null
  function aimFrom(path: string) {
    if (!reachable) return
    table ??= whenSettled().then(() => {
      // Where fetching ahead begins: what the first screen cost is what came before.
      if (typeof performance.mark === 'function') performance.mark('kestova:prefetch')
      return reachable()
    })
    table.then(
      (leadsTo) => {
        if (top()?.location.path !== path) return
        prefetcher.aim(leadsTo[path] ?? [])
        aheadAt?.(path)
      },
      () => (table = null),
    )
  }
  /**
   * The stack, and the pages that just left it: those are taken down once the page that took their
   * place has been drawn and the phone is idle, not in the tap that replaced them.
   */
  const state = shallowReactive({ entries: [] as Entry[], leaving: [] as number[] })
  let sweeping = false
  function sweepLater() {
    if (sweeping) return
    sweeping = true
    requestAnimationFrame(() =>
      whenIdle(() => {
        sweeping = false
        state.leaving = []
      }, 500),
    )
  }
  const backHandlers: Array<() => void> = []
  let nextKey = 1
  /** Where the top entry sits in the browser's history. */
  let position = FIRST
  /** Ends the traversal the stack is waiting for; its popstate is the stack's own, not the user's. */
  let landing: (() => void) | null = null
  let loading: Loading | null = null
  let onFailure: ((error: unknown) => void) | null = null

  function resolve(address: string): { location: PageLocation; route: RouteDef } {
    const location = parseLocation(address)
    const route = byPath.get(location.path)
    if (route) return { location, route }
    const entry = parseLocation(entryRoute)
    return { location: entry, route: byPath.get(entry.path) as RouteDef }
  }

  async function makeEntry(address: string): Promise<Entry> {
    const { location, route } = resolve(address)
    const component = arrived.get(route.path) ?? (await loadPage(route))
    const key = nextKey++
    const context: PageContext = Object.freeze({ key, path: location.path, query: Object.freeze(location.query), meta: route.meta ?? {} })
    const wrapper = markRaw(
      defineComponent({
        name: `StackPage${key}`,
        setup() {
          provide(PAGE_CONTEXT, context)
          return () => h(component)
        },
      }),
    )
    return { key, location, wrapper, scrollY: 0 }
  }

  // Navigations apply one at a time, in the order they were asked for, however long each
  // page's code takes to arrive. A step that moves the browser waits until it has arrived.
  let queue: Promise<void> = Promise.resolve()
  const enqueue = (step: () => Promise<void> | void) => {
    queue = queue.then(step).catch((error: unknown) => {
      console.error('navigation failed', error)
      onFailure?.(error)
    })
  }

  /** Moves the browser `delta` entries and resolves once it has arrived (or did not move in time). */
  function traverse(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve()
    return new Promise((resolve) => {
      const arrived = () => {
        clearTimeout(timer)
        if (landing === arrived) landing = null
        resolve()
      }
      const timer = setTimeout(arrived, TRAVERSAL_TIMEOUT)
      landing = arrived
      history.go(delta)
    })
  }

  const hashOf = (entry: Entry) => `#${entry.location.fullPath}`
  const top = () => state.entries[state.entries.length - 1]
  const browserPosition = () => positionOf(history.state) ?? position

  function leaveTop() {
    const current = top()
    if (current) current.scrollY = window.scrollY
  }

  function show(entries: Entry[], scrollY = 0) {
    const left = state.entries.filter((entry) => !entries.includes(entry)).map((entry) => entry.key)
    if (left.length > 0) {
      state.leaving = [...state.leaving, ...left]
      sweepLater()
    }
    state.entries = entries
    void nextTick(() => requestAnimationFrame(() => window.scrollTo(0, scrollY)))
    // What the new top page leads to is fetched while the user looks at it.
    aimFrom(entries[entries.length - 1]?.location.path ?? '')
  }

  /** Loads a page's code, then applies the change, unless a back press came first. */
  async function loadThen(address: string, apply: (entry: Entry) => void) {
    const pending: Loading = { cancelled: false, restored: Promise.resolve() }
    loading = pending
    try {
      const entry = await makeEntry(address)
      if (!pending.cancelled) apply(entry)
    } finally {
      loading = null
      await pending.restored
    }
  }

  /** The browser went somewhere by itself: the back (or forward) button, or an address typed by hand. */
  async function onPopState(entryState: unknown, hash: string, fromBackKey: boolean) {
    // The browser has moved on since (a later change is waiting in the queue, or a restart put
    // it elsewhere): where it is now decides, not this event.
    const target = positionOf(entryState)
    if (location.hash !== hash || positionOf(history.state) !== target) return
    if (target === null) {
      // An address typed by hand: the browser made a new entry, and its page opens on top.
      const entry = await makeEntry(hash || entryRoute)
      if (location.hash !== hash) return
      leaveTop()
      position++
      history.replaceState({ kestova: position } satisfies HistoryState, '', hashOf(entry))
      show([...state.entries, entry])
      return
    }
    const handler = fromBackKey ? backHandlers[backHandlers.length - 1] : undefined
    if (target === GUARD) {
      // Back from the bottom page: the phone's back key would quit here, the browser would leave
      // the app. Stay, and let a page that keeps the key decide.
      handler?.()
      await traverse(position - GUARD)
      return
    }
    const delta = target - position
    if (delta < 0 && handler) {
      // The page keeps the back key: stay where we are and let it decide.
      handler()
      await traverse(-delta)
      return
    }
    position = target
    const entries = state.entries
    if (delta < 0) {
      const keep = entries.length + delta
      const here = parseLocation(hash).fullPath
      const returning = keep >= 1 ? entries[keep - 1] : undefined
      if (returning && returning.location.fullPath === here) {
        show(entries.slice(0, keep), returning.scrollY)
        return
      }
      // History holds pages from before a reload: start a fresh entry for where we are.
      const entry = await makeEntry(hash)
      if (location.hash === hash) show([...entries.slice(0, Math.max(keep - 1, 0)), entry])
      return
    }
    // Forward again: the page was destroyed when it was left, so it opens anew.
    const entry = await makeEntry(hash)
    if (location.hash === hash) show(delta > 0 ? [...entries, entry] : [...entries.slice(0, -1), entry])
  }

  /** Addresses of opens asked for and not applied yet. */
  const opening = new Set<string>()

  const navigator: Navigator = {
    open(path) {
      // A double tap asks twice for the same page: the second ask, while the first is on its way
      // or once it stands on top, opens nothing.
      const address = resolve(path).location.fullPath
      if (opening.has(address)) return
      opening.add(address)
      enqueue(async () => {
        try {
          if (top()?.location.fullPath === address) return
          await loadThen(path, (entry) => {
            leaveTop()
            position++
            history.pushState({ kestova: position } satisfies HistoryState, '', hashOf(entry))
            show([...state.entries, entry])
          })
        } finally {
          opening.delete(address)
        }
      })
    },
    replace(path) {
      enqueue(() =>
        loadThen(path, (entry) => {
          history.replaceState({ kestova: position } satisfies HistoryState, '', hashOf(entry))
          show([...state.entries.slice(0, -1), entry])
        }),
      )
    },
    restart(path) {
      enqueue(async () => {
        const entry = await makeEntry(path)
        // Down to the guard and a new first entry above it: every earlier page leaves the history,
        // those from before a reload and those the browser could go forward to again.
        const here = browserPosition()
        if (here !== GUARD) await traverse(GUARD - here)
        if (browserPosition() === GUARD) {
          position = FIRST
          history.pushState({ kestova: position } satisfies HistoryState, '', hashOf(entry))
        } else {
          // The browser did not move: the page takes the place of the one it is on.
          position = browserPosition()
          history.replaceState({ kestova: position } satisfies HistoryState, '', hashOf(entry))
        }
        show([entry])
      })
    },
    back() {
      enqueue(async () => {
        // Nothing below the first page but the guard: the title bar's back stays.
        if (browserPosition() <= FIRST) return
        const from = browserPosition()
        await traverse(-1)
        if (browserPosition() === from) return
        await onPopState(history.state, location.hash, false)
      })
    },
  }

  return {
    navigator,
    /** Reads the address the app was opened at and shows its page. */
    async start() {
      window.addEventListener('popstate', (event) => {
        if (landing) {
          landing()
          return
        }
        const target = positionOf(event.state)
        if (loading && !loading.cancelled && target !== null) {
          // The back key while a page's code is still on its way: that page closes before it
          // appears, and the browser goes back to where the app is.
          loading.cancelled = true
          loading.restored = traverse(position - target)
          return
        }
        const hash = location.hash
        enqueue(() => onPopState(event.state, hash, true))
      })
      if ('scrollRestoration' in history) history.scrollRestoration = 'manual'
      // A finger coming down is about to open something: the rest of the current page's next screens
      // are fetched at once rather than at the next idle moment.
      const hurry = () => prefetcher.now()
      window.addEventListener('touchstart', hurry, { capture: true, passive: true })
      window.addEventListener('mousedown', hurry, { capture: true, passive: true })
      const reloaded = positionOf(history.state)
      if (reloaded === null || reloaded === GUARD) {
        history.replaceState({ kestova: GUARD } satisfies HistoryState, '', location.href)
        history.pushState({ kestova: FIRST } satisfies HistoryState, '', location.href)
        position = FIRST
      } else {
        position = reloaded
      }
      // Navigations asked for meanwhile (the login check) wait for the first page.
      const first = makeEntry(location.hash || entryRoute).then((entry) => {
        history.replaceState({ kestova: position } satisfies HistoryState, '', hashOf(entry))
        show([entry])
      })
      queue = first.catch(() => undefined)
      await first
    },
    /** Resolves once every navigation asked for so far has been applied. */
    idle(): Promise<void> {
      return queue
    },
    /** Called when a navigation could not be applied (a page's code did not arrive). */
    onNavigationFailed(handler: (error: unknown) => void) {
      onFailure = handler
    },
    get depth() {
      return state.entries.length
    },
    /** The top page, for the shell to render. */
    top(): { key: number; component: Component } | null {
      const entry = top()
      return entry ? { key: entry.key, component: entry.wrapper } : null
    },
    /** Names of the live pages, for KeepAlive's include. */
    aliveNames(): string[] {
      return [...state.entries.map((e) => e.key), ...state.leaving].map((key) => `StackPage${key}`)
    },
    /** The innermost registered handler receives the back key. */
    onBackKey(handler: () => void): Unsubscribe {
      backHandlers.push(handler)
      return () => {
        const index = backHandlers.lastIndexOf(handler)
        if (index >= 0) backHandlers.splice(index, 1)
      }
    },
    /** The top handler, if the top page keeps the back key. */
    backHandler(): (() => void) | undefined {
      return backHandlers[backHandlers.length - 1]
    },
  }
}

export type PageStack = ReturnType<typeof createPageStack>

type Idle = (callback: () => void) => void

/**
 * Fetches the code of the screens a page leads to, one chunk per idle moment, so that a tap on the
 * page pays only for drawing the next screen. A new aim replaces the old one; what has been asked
 * for once is never asked for again (a failed fetch is forgotten, and the tap itself asks again).
 */
export function createPrefetcher(load: (path: string) => Promise<unknown> | undefined, idle: Idle = (callback) => whenIdle(callback)) {
  const asked = new Set<string>()
  let wanted: string[] = []
  let waiting = false

  function fetchOne(path: string) {
    asked.add(path)
    const loading = load(path)
    if (!loading) return
    loading.catch(() => asked.delete(path))
  }

  function step() {
    waiting = false
    const next = wanted.shift()
    if (next === undefined) return
    if (!asked.has(next)) fetchOne(next)
    schedule()
  }

  function schedule() {
    if (waiting || wanted.length === 0) return
    waiting = true
    idle(step)
  }

  return {
    /** The screens to fetch next, nearest first. */
    aim(paths: readonly string[]) {
      wanted = paths.filter((path) => !asked.has(path))
      schedule()
    },
    /** Fetches every screen still wanted at once. */
    now() {
      const rest = wanted
      wanted = []
      for (const path of rest) if (!asked.has(path)) fetchOne(path)
    },
    /** Whether a screen's code has been asked for. */
    asked: (path: string) => asked.has(path),
  }
}
