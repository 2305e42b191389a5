import type { KeyValueStore } from '../types'
import type { NativePlugins } from './plugins'

/** The store of the phone shells, with a way to wait until every write has reached the phone. */
export interface NativeStore extends KeyValueStore {
  /** Resolves once every write asked for so far has been handed to Preferences (or failed). */
  written(): Promise<void>
}

/**
 * The key-value store on a phone. The app's store is synchronous, Preferences is not: every key is
 * read into memory once, before the first page is created, and every change is written through in
 * the order it was made. Values are kept as JSON text, as in the browser, so a damaged value fails
 * to read the same way on both.
 */
export async function loadNativeStore(preferences: NativePlugins['preferences'], log: (line: string) => void): Promise<NativeStore> {
  const texts = new Map<string, string>()
  try {
    const { keys } = await preferences.keys()
    const values = await Promise.all(keys.map(async (key) => [key, (await preferences.get({ key })).value] as const))
    for (const [key, value] of values) if (value !== null) texts.set(key, value)
  } catch (error) {
    // Nothing could be read: the app starts as if nobody were signed in, and goes on writing.
    log(`读取存储失败：${error instanceof Error ? error.message : String(error)}`)
  }

  let writes: Promise<void> = Promise.resolve()
  const write = (what: string, step: () => Promise<void>) => {
    writes = writes.then(step).catch((error: unknown) => log(`写入存储失败：${what} ${error instanceof Error ? error.message : String(error)}`))
  }

  return {
    get(key) {
      const text = texts.get(key)
      return text === undefined ? undefined : (JSON.parse(text) as unknown)
    },
    set(key, value) {
      const text = JSON.stringify(value ?? null)
      texts.set(key, text)
      write(key, () => preferences.set({ key, value: text }))
    },
    clear() {
      texts.clear()
      write('clear', () => preferences.clear())
    },
    written: () => writes,
  }
}
