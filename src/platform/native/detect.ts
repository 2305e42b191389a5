/**
 * Whether the app runs inside the Android or iOS shell. The same test as Capacitor's own
 * `isNativePlatform()`, without loading @capacitor/core into the web build's first chunk: the shells
 * put their bridge on the page before any of the app's code runs, and a custom platform (the
 * browser test of the shell wiring) declares itself the same way.
 */
export function isNativeShell(win: object = globalThis): boolean {
  const w = win as {
    CapacitorCustomPlatform?: { name?: unknown } | null
    androidBridge?: unknown
    webkit?: { messageHandlers?: { bridge?: unknown } }
  }
  const custom = w.CapacitorCustomPlatform
  if (custom) return custom.name !== 'web'
  return Boolean(w.androidBridge) || Boolean(w.webkit?.messageHandlers?.bridge)
}
