import type { KeyValueStore } from '@/platform/types'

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
] as const

export type StoreKey = (typeof STORE_KEYS)[number]

/** The stored value, "" when the key is absent; undefined (and a log line) when the store fails. */
export function readStoreKey(store: KeyValueStore, key: string, log: (line: string) => void): unknown {
  try {
    const value = store.get(key)
    return value === undefined || value === null ? '' : value
  } catch (error) {
    log(`读取存储失败：${key} ${error instanceof Error ? error.message : String(error)}`)
    return undefined
  }
}
