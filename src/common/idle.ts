/** Runs `callback` once the phone has nothing else to do (within `timeout` ms in any case). */
export function whenIdle(callback: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout })
  // Older web views of the phones have no idle callback: a short wait stands in for it.
  else setTimeout(callback, 200)
}
