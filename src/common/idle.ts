/** Runs `callback` once the phone has nothing else to do (within `timeout` ms in any case). */
export function whenIdle(callback: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout })
  // Older web views of the phones have no idle callback: a short wait stands in for it.
  else setTimeout(callback, 200)
}

let settled: Promise<void> | null = null

/**
 * Resolves once the app has loaded and the network has been quiet for `calm` ms: what the first
 * screen needs (its code, its data, its fonts) has arrived by then. Asked again, it stays resolved.
 */
export function whenSettled(calm = 300): Promise<void> {
  settled ??= new Promise<void>((resolve) => {
    const loaded = () => {
      let timer = setTimeout(done, calm)
      const observer = typeof PerformanceObserver === 'function' ? new PerformanceObserver(() => {
        clearTimeout(timer)
        timer = setTimeout(done, calm)
      }) : null
      observer?.observe({ type: 'resource' })
      function done() {
        observer?.disconnect()
        resolve()
      }
    }
    if (document.readyState === 'complete') loaded()
    else window.addEventListener('load', loaded, { once: true })
  })
  return settled
}
