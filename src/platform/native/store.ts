import type { KeyValueStore } from '../types'
import type { KeychainPlugin, NativePlugins } from './plugins'

/**
 * Keys whose values stay on this phone only. On iOS every backup carries the preferences
 * (UserDefaults) and brings them onto another iPhone; the salesman's token is kept in the Keychain
 * as an item of this device only instead, and Preferences holds just a mark that it is there.
 */
export const DEVICE_ONLY_KEYS = ['salesmanAuthorization']
/** What Preferences holds in place of a value kept in the Keychain (never a value the app writes). */
export const IN_KEYCHAIN = '{"inKeychain":1}'

const message = (error: unknown) => (error instanceof Error ? error.message : String(error))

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
export async function loadNativeStore(
  preferences: NativePlugins['preferences'],
  log: (line: string) => void,
  keychain?: Pick<KeychainPlugin, 'getItem' | 'setItem' | 'removeItem'>,
): Promise<NativeStore> {
  const texts = new Map<string, string>()
  try {
    const { keys } = await preferences.keys()
    const values = await Promise.all(keys.map(async (key) => [key, (await preferences.get({ key })).value] as const))
    for (const [key, value] of values) if (value !== null) texts.set(key, value)
  } catch (error) {
    // Nothing could be read: the app starts as if nobody were signed in, and goes on writing.
    log(`读取存储失败：${message(error)}`)
  }

  let writes: Promise<void> = Promise.resolve()
  const write = (what: string, step: () => Promise<void>) => {
    writes = writes.then(step).catch((error: unknown) => log(`写入存储失败：${what} ${message(error)}`))
  }
  const deviceOnly = (key: string) => keychain !== undefined && DEVICE_ONLY_KEYS.includes(key)
  /** A device-only value: into the Keychain first, then the mark into Preferences. */
  const keep = (key: string, text: string) =>
    write(key, async () => {
      await keychain!.setItem({ key, value: text })
      await preferences.set({ key, value: IN_KEYCHAIN })
    })

  if (keychain) {
    for (const key of DEVICE_ONLY_KEYS) {
      const text = texts.get(key)
      if (text === IN_KEYCHAIN) {
        // Restored from a backup onto another phone, the mark comes without the value: absent.
        texts.delete(key)
        try {
          const { value } = await keychain.getItem({ key })
          if (value !== null) texts.set(key, value)
        } catch (error) {
          log(`读取存储失败：${key} ${message(error)}`)
        }
      } else if (text !== undefined) {
        // Written before the app kept it in the Keychain: moved there now.
        keep(key, text)
      } else {
        // The Keychain outlives the app: a value of an earlier installation is not this one's.
        write(key, () => keychain.removeItem({ key }))
      }
    }
  }

  return {
    get(key) {
      const text = texts.get(key)
      return text === undefined ? undefined : (JSON.parse(text) as unknown)
    },
    set(key, value) {
      const text = JSON.stringify(value ?? null)
      texts.set(key, text)
      if (deviceOnly(key)) keep(key, text)
      else write(key, () => preferences.set({ key, value: text }))
    },
    clear() {
      texts.clear()
      write('clear', async () => {
        await preferences.clear()
        if (keychain) for (const key of DEVICE_ONLY_KEYS) await keychain.removeItem({ key })
      })
    },
    written: () => writes,
  }
}
