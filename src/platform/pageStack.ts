import { defineComponent, h, markRaw, nextTick, provide, shallowReactive, type Component, type InjectionKey } from 'vue'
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

const positionOf = (state: unknown): number | null =>
  typeof state === 'object' && state !== null && typeof (state as HistoryState).kestova === 'number' ? (state as HistoryState).kestova : null

/**
 * The page stack over the browser's hash history: every entry stays alive (KeepAlive) while pages
 * are open above it and is destroyed when it leaves the stack. The browser's back button is the
 * phone's back key: it goes back one page, unless the top page keeps the key (tab screens, logins).
 */
export function createPageStack(routes: readonly RouteDef[], entryRoute: string) {
  const byPath = new Map(routes.map((r) => [r.path, r]))
  const state = shallowReactive({ entries: [] as Entry[] })
  const backHandlers: Array<() => void> = []
  let nextKey = 1
  let position = 0
  /** Set while the browser goes forward again after a back press the top page kept. */
  let restoring = false
  let restartTo: string | null = null

  function resolve(address: string): { location: PageLocation; route: RouteDef } {
    const location = parseLocation(address)
    const route = byPath.get(location.path)
    if (route) return { location, route }
    const entry = parseLocation(entryRoute)
    return { location: entry, route: byPath.get(entry.path) as RouteDef }
  }

  async function makeEntry(address: string): Promise<Entry> {
    const { location, route } = resolve(address)
    const component = (await route.component()).default
    const key = nextKey++
    const context: PageContext = Object.freeze({ key, path: location.path, query: Object.freeze(location.query), meta: route.meta })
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
  // page's code takes to arrive.
  let queue: Promise<void> = Promise.resolve()
  const enqueue = (step: () => Promise<void> | void) => {
    queue = queue.then(step).catch((error: unknown) => console.error('navigation failed', error))
  }

  const hashOf = (entry: Entry) => `#${entry.location.fullPath}`
  const top = () => state.entries[state.entries.length - 1]

  function leaveTop() {
    const current = top()
    if (current) current.scrollY = window.scrollY
  }

  function show(entries: Entry[], scrollY = 0) {
    state.entries = entries
    void nextTick(() => requestAnimationFrame(() => window.scrollTo(0, scrollY)))
  }

  /** `expected`: the address that led here; when it has changed meanwhile, a newer change decides. */
  async function replaceTop(address: string, emptyStack: boolean, expected?: string) {
    const entry = await makeEntry(address)
    if (expected !== undefined && location.hash !== expected) return
    history.replaceState({ kestova: position } satisfies HistoryState, '', hashOf(entry))
    show(emptyStack ? [entry] : [...state.entries.slice(0, -1), entry])
  }

  async function onPopState(event: PopStateEvent, hash: string) {
    // A later address change is still waiting in the queue: it decides where we end up.
    if (location.hash !== hash) return
    if (restoring) {
      restoring = false
      return
    }
    const target = positionOf(event.state)
    if (restartTo !== null) {
      const address = restartTo
      restartTo = null
      position = target ?? 0
      await replaceTop(address, true, hash)
      return
    }
    if (target === null) {
      // An address typed by hand: it takes the top page's place.
      await replaceTop(hash || entryRoute, false, hash)
      return
    }
    const handler = backHandlers[backHandlers.length - 1]
    if (target === GUARD) {
      // Back from the bottom page: the phone's back key would quit here, the browser would leave
      // the app. Stay, and let a page that keeps the key decide.
      restoring = true
      history.go(position - GUARD)
      handler?.()
      return
    }
    const delta = target - position
    if (delta < 0 && handler) {
      // The page keeps the back key: stay where we are and let it decide.
      restoring = true
      history.go(-delta)
      handler()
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

  const navigator: Navigator = {
    open(path) {
      enqueue(async () => {
        const entry = await makeEntry(path)
        leaveTop()
        position++
        history.pushState({ kestova: position } satisfies HistoryState, '', hashOf(entry))
        show([...state.entries, entry])
      })
    },
    replace(path) {
      enqueue(() => {
        leaveTop()
        return replaceTop(path, false)
      })
    },
    restart(path) {
      enqueue(() => {
        const depth = state.entries.length
        if (depth <= 1) return replaceTop(path, true)
        restartTo = path
        history.go(-(depth - 1))
      })
    },
    back() {
      enqueue(() => history.back())
    },
  }

  return {
    navigator,
    /** Reads the address the app was opened at and shows its page. */
    async start() {
      window.addEventListener('popstate', (event) => {
        const hash = location.hash
        enqueue(() => onPopState(event, hash))
      })
      if ('scrollRestoration' in history) history.scrollRestoration = 'manual'
      const reloaded = positionOf(history.state)
      if (reloaded === null || reloaded === GUARD) {
        history.replaceState({ kestova: GUARD } satisfies HistoryState, '', location.href)
        history.pushState({ kestova: GUARD + 1 } satisfies HistoryState, '', location.href)
        position = GUARD + 1
      } else {
        position = reloaded
      }
      await replaceTop(location.hash || entryRoute, true)
    },
    /** Resolves once every navigation asked for so far has been applied. */
    idle(): Promise<void> {
      return queue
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
      return state.entries.map((e) => `StackPage${e.key}`)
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
