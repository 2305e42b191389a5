import type { KeyValueStore } from '@/platform/types'

/**
 * What the app keeps on the phone: the one list of store keys and the type of each value. Every
 * read and write of a key goes through `app.store` (below), so a key is named in one place.
 * A screen that needs a new key adds it here, with its type.
 */
export interface StoreValues {
  /** 1 while a student is signed in. */
  isLogin: number
  /** The signed-in student's salt (the password form of the settings screen). */
  memberListSalt: string
  /** The signed-in student's record. */
  studentInformation: Record<string, unknown>
  /** 1 while a salesman is signed in. */
  salesmanIsLogin: number
  /** The salesman's token, sent in `Authorization`. */
  salesmanAuthorization: string
  /** The signed-in salesman's record. */
  salesmanInformation: Record<string, unknown>
  /** 1 once a photo was previewed since the last login: the next foreground expires the login. */
  isImage: number
  /** The answers of the exam paper last handed in. */
  inputList: unknown[]
  /** Set once the exam paper was handed in. */
  isSubmit: boolean
}

export type StoreKey = keyof StoreValues

/** The keys of the store, the complete list. */
export const STORE_KEYS = [
  'isLogin',
  'memberListSalt',
  'studentInformation',
  'salesmanIsLogin',
  'salesmanAuthorization',
  'salesmanInformation',
  'isImage',
  'inputList',
  'isSubmit',
] as const satisfies readonly StoreKey[]

/** The stored value, "" when the key is absent; undefined (and a log line) when the store fails. */
export function readStoreKey(store: KeyValueStore, key: StoreKey, log: (line: string) => void): unknown {
  try {
    const value = store.get(key)
    return value === undefined || value === null ? '' : value
  } catch (error) {
    log(`读取存储失败：${key} ${error instanceof Error ? error.message : String(error)}`)
    return undefined
  }
}

/** The app's store (`app.store`): the platform's key-value store, spoken to only by the keys above. */
export function createAppStore(store: KeyValueStore, log: (line: string) => void) {
  return {
    /** The stored value, "" when absent; undefined (and a log line) when the store fails. */
    read: (key: StoreKey): unknown => readStoreKey(store, key, log),
    /** Writes one key; throws when the store fails, for a caller that tells the user (the logins). */
    set<K extends StoreKey>(key: K, value: StoreValues[K]): void {
      store.set(key, value)
    },
    /** Writes one key; a store that fails is logged, and the answer is false. */
    keep<K extends StoreKey>(key: K, value: StoreValues[K]): boolean {
      try {
        store.set(key, value)
        return true
      } catch (error) {
        log(`存储失败：${key} ${error instanceof Error ? error.message : String(error)}`)
        return false
      }
    },
    /** Empties the whole store (signing out). */
    clear(): void {
      store.clear()
    },
  }
}

export type AppStore = ReturnType<typeof createAppStore>
