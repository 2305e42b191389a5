import { defineComponent, h, markRaw, provide, reactive, type Component, type InjectionKey } from 'vue'
import type { LocationQuery, Router } from 'vue-router'
import type { Navigator, Unsubscribe } from './types'

/** What a page knows about itself: its route and its query texts, fixed when it was opened. */
export interface PageContext {
  key: number
  path: string
  query: Readonly<Record<string, string>>
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

interface Entry {
  key: number
  fullPath: string
}

type PendingOp = { kind: 'push' } | { kind: 'replace' } | { kind: 'pop'; delta: number } | { kind: 'restart'; path: string }

/** Query values as texts: a repeated name keeps its first value, a bare name is "". */
export function queryTexts(query: LocationQuery): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value
    out[name] = first ?? ''
  }
  return out
}

/**
 * The page stack on top of Vue Router: every entry stays alive (KeepAlive) while pages are open
 * above it, and is destroyed when it leaves the stack. Going back is detected through the router
 * history's own listener, so the browser's back button and `back()` behave alike.
 */
export function createPageStack(router: Router) {
  let nextKey = 1
  const state = reactive({ entries: [] as Entry[] })
  let pending: PendingOp | null = null
  const backHandlers: Array<() => void> = []
  // Each entry's own wrapper component, so two entries of one route are two live pages.
  const wrappers = new Map<number, Component>()

  router.options.history.listen((_to, _from, info) => {
    pending = { kind: 'pop', delta: info.delta }
  })

  router.beforeEach(() => {
    const op = pending
    if (op?.kind === 'pop' && op.delta < 0) {
      const restartTo = restartTarget
      if (restartTo !== null) {
        // The stack has been unwound to its first history entry: put the new page in its place.
        restartTarget = null
        pending = { kind: 'restart', path: restartTo }
        return { path: pathOf(restartTo), query: router.resolve(restartTo).query, replace: true, force: true }
      }
      const handler = backHandlers[backHandlers.length - 1]
      if (handler) {
        // The page keeps the back key: stay, and let it decide (quit hints on the tab screens).
        pending = null
        handler()
        return false
      }
    }
    return true
  })

  router.afterEach((to, _from, failure) => {
    const op = pending
    pending = null
    if (failure) return
    const entry: Entry = { key: nextKey++, fullPath: to.fullPath }
    const entries = state.entries
    if (!op || op.kind === 'restart') {
      state.entries = [entry]
    } else if (op.kind === 'push' || (op.kind === 'pop' && op.delta > 0)) {
      entries.push(entry)
    } else if (op.kind === 'replace' || (op.kind === 'pop' && op.delta === 0)) {
      entries.splice(Math.max(entries.length - 1, 0), 1, entry)
    } else {
      const keep = entries.length + op.delta
      if (keep >= 1 && entries[keep - 1].fullPath === to.fullPath) entries.splice(keep)
      else if (keep >= 1) entries.splice(keep - 1, entries.length, entry)
      else state.entries = [entry]
    }
    const live = new Set(state.entries.map((e) => e.key))
    for (const key of wrappers.keys()) if (!live.has(key)) wrappers.delete(key)
  })

  let restartTarget: string | null = null

  const navigator: Navigator = {
    open(path) {
      pending = { kind: 'push' }
      void router.push(path)
    },
    replace(path) {
      pending = { kind: 'replace' }
      // `force`: tapping the current tab reloads its screen.
      void router.replace({ ...router.resolve(path), force: true })
    },
    restart(path) {
      const depth = state.entries.length
      if (depth <= 1) {
        pending = { kind: 'restart', path }
        void router.replace({ ...router.resolve(path), force: true })
        return
      }
      restartTarget = path
      router.go(-(depth - 1))
    },
    back() {
      router.back()
    },
  }

  return {
    navigator,
    /** The entries, bottom first; read by the app shell to keep them alive. */
    get entries(): readonly Entry[] {
      return state.entries
    },
    get depth() {
      return state.entries.length
    },
    /** Names of the live wrappers, for KeepAlive's include. */
    aliveNames(): string[] {
      return state.entries.map((e) => wrapperName(e.key))
    },
    /** The wrapper that renders the route's component as the top entry. */
    topPage(component: Component): { key: number; component: Component } | null {
      const top = state.entries[state.entries.length - 1]
      if (!top) return null
      let wrapper = wrappers.get(top.key)
      if (!wrapper) {
        wrapper = markRaw(makeWrapper(top, component, router))
        wrappers.set(top.key, wrapper)
      }
      return { key: top.key, component: wrapper }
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

function pathOf(fullPath: string): string {
  const q = fullPath.indexOf('?')
  return q < 0 ? fullPath : fullPath.slice(0, q)
}

function wrapperName(key: number): string {
  return `StackPage${key}`
}

function makeWrapper(entry: Entry, component: Component, router: Router): Component {
  const resolved = router.resolve(entry.fullPath)
  const context: PageContext = Object.freeze({
    key: entry.key,
    path: resolved.path,
    query: Object.freeze(queryTexts(resolved.query)),
  })
  return defineComponent({
    name: wrapperName(entry.key),
    setup() {
      provide(PAGE_CONTEXT, context)
      return () => h(component)
    },
  })
}
