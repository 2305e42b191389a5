/** How far the head of a pull-down reaches, in px: a pull this long refreshes when let go. */
export const HEAD_PX = 50

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

/** What the head says while the finger pulls; while loading it shows the spinner and its text. */
export const PULL_TEXTS: Record<Exclude<PullStatus, 'normal' | 'loading'>, string> = {
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
}

/** The finger's travel as the list follows it: one to one up to the head, then half, then a quarter. */
export function eased(travel: number): number {
  if (travel <= HEAD_PX) return Math.round(travel)
  if (travel < HEAD_PX * 2) return Math.round(HEAD_PX + (travel - HEAD_PX) / 2)
  return Math.round(HEAD_PX * 1.5 + (travel - HEAD_PX * 2) / 4)
}

export function pullStatus(distance: number, loading: boolean): PullStatus {
  if (loading) return 'loading'
  if (distance === 0) return 'normal'
  return distance < HEAD_PX ? 'pulling' : 'loosing'
}

/** The nearest ancestor that scrolls its content, or the window: the list is at its top when that is. */
export function scrollParentOf(element: Element): Element | Window {
  for (let node: Element | null = element; node && node !== document.body && node !== document.documentElement; node = node.parentElement) {
    if (/scroll|auto|overlay/i.test(getComputedStyle(node).overflowY)) return node
  }
  return window
}

export function scrollTopOf(scroller: Element | Window): number {
  const top = scroller instanceof Element ? scroller.scrollTop : scroller.scrollY
  return Math.max(top || 0, 0)
}
