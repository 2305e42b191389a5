import type { PluginListenerHandle } from '@capacitor/core'
import type { NativePlugins } from './plugins'

type Listener = (event: never) => void

/**
 * Fake Capacitor plugins for the native platform's tests. Every call is recorded by its plugin and
 * method name; a call the test did not set up fails loudly. Listeners can be fired as the shell would.
 */
export function fakePlugins(platform: 'android' | 'ios' | 'web' = 'android') {
  const calls: Array<{ call: string; options: unknown }> = []
  const answers = new Map<string, (options: never) => unknown>()
  const listeners = new Map<string, Listener[]>()

  const method =
    (call: string) =>
    async (options?: unknown): Promise<never> => {
      calls.push({ call, options })
      const answer = answers.get(call)
      if (!answer) throw new Error(`${call}() was not expected in this test`)
      return (await answer(options as never)) as never
    }
  const addListener =
    (plugin: string) =>
    async (event: string, listener: Listener): Promise<PluginListenerHandle> => {
      const key = `${plugin}.${event}`
      listeners.set(key, [...(listeners.get(key) ?? []), listener])
      return {
        remove: async () => {
          listeners.set(key, (listeners.get(key) ?? []).filter((l) => l !== listener))
        },
      }
    }

  const plugins = {
    core: { getPlatform: () => platform, convertFileSrc: (path: string) => `https://localhost/_capacitor_file_${path.replace(/^file:\/\//, '')}` },
    http: { request: method('http.request') },
    app: { addListener: addListener('app'), exitApp: method('app.exitApp') },
    launcher: { openUrl: method('launcher.openUrl') },
    camera: { getPhoto: method('camera.getPhoto'), pickImages: method('camera.pickImages') },
    transfer: { downloadFile: method('transfer.downloadFile'), uploadFile: method('transfer.uploadFile') },
    files: { getUri: method('files.getUri'), deleteFile: method('files.deleteFile') },
    browser: { openInWebView: method('browser.openInWebView'), close: method('browser.close'), addListener: addListener('browser') },
    network: { getStatus: method('network.getStatus') },
    preferences: {
      keys: method('preferences.keys'),
      get: method('preferences.get'),
      set: method('preferences.set'),
      clear: method('preferences.clear'),
    },
    toast: { show: method('toast.show') },
    opener: { open: method('opener.open') },
    media: { getAlbumsPath: method('media.getAlbumsPath'), createAlbum: method('media.createAlbum'), savePhoto: method('media.savePhoto') },
    album: { savePicture: method('album.savePicture') },
    keychain: { getItem: method('keychain.getItem'), setItem: method('keychain.setItem'), removeItem: method('keychain.removeItem') },
  } as unknown as NativePlugins

  return {
    plugins,
    /** Every call so far, `plugin.method`, in order. */
    calls,
    /** The options of the calls to one method. */
    optionsOf: (call: string) => calls.filter((c) => c.call === call).map((c) => c.options),
    /** Answers a method: the handler's value resolves the call, a throw rejects it. */
    answer<T>(call: string, handler: (options: never) => T | Promise<T>) {
      answers.set(call, handler)
    },
    /** Fires a listener as the shell would (`app.backButton`, `app.appStateChange`, `browser.browserClosed`). */
    fire(event: string, data?: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(data as never)
    },
    listening: (event: string) => (listeners.get(event) ?? []).length,
  }
}

export type FakePlugins = ReturnType<typeof fakePlugins>

/** A rejection shaped as Capacitor hands a native plugin's refusal to the page. */
export function pluginError(message: string, data?: Record<string, unknown>) {
  return Object.assign(new Error(message), { code: 'ERR', data })
}

/** Preferences that hold the given JSON texts, as `set` left them. */
export function preferencesHolding(fake: FakePlugins, texts: Record<string, string>) {
  const held = new Map(Object.entries(texts))
  fake.answer('preferences.keys', () => ({ keys: [...held.keys()] }))
  fake.answer('preferences.get', ({ key }: { key: string }) => ({ value: held.get(key) ?? null }))
  fake.answer('preferences.set', ({ key, value }: { key: string; value: string }) => void held.set(key, value))
  fake.answer('preferences.clear', () => void held.clear())
  return held
}

/** A Keychain that holds the given values, as `setItem` left them. */
export function keychainHolding(fake: FakePlugins, values: Record<string, string> = {}) {
  const held = new Map(Object.entries(values))
  fake.answer('keychain.getItem', ({ key }: { key: string }) => ({ value: held.get(key) ?? null }))
  fake.answer('keychain.setItem', ({ key, value }: { key: string; value: string }) => void held.set(key, value))
  fake.answer('keychain.removeItem', ({ key }: { key: string }) => void held.delete(key))
  return held
}
