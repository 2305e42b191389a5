import type { KeyValueStore } from '../types'

/** One localStorage entry per key, named as the app's keys, each value JSON-encoded. */
export function createWebStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    get(key) {
      const raw = storage.getItem(key)
      if (raw === null) return undefined
      return JSON.parse(raw) as unknown
    },
    set(key, value) {
      storage.setItem(key, JSON.stringify(value))
    },
    clear() {
      storage.clear()
    },
  }
}
