import { whenIdle } from './idle'

let primed = false

/**
 * The browser builds a video's own controls, and reads their stylesheet, the first time a video
 * with controls is drawn: on a mid-range phone that first style pass costs the lesson screen's first
 * frame some 25 ms. A screen that leads to a player calls this: once the phone is idle, an invisible
 * video with controls is drawn for one frame and taken away, and the lesson screen's video finds
 * that work done. Only once per start of the app.
 */
export function primeVideoControls(idle: (callback: () => void) => void = whenIdle): void {
  if (primed) return
  primed = true
  idle(() => {
    const video = document.createElement('video')
    video.controls = true
    video.muted = true
    video.preload = 'none'
    video.tabIndex = -1
    video.inert = true
    video.setAttribute('aria-hidden', 'true')
    video.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none'
    document.body.append(video)
    // Drawn with the next frame, then gone.
    requestAnimationFrame(() => setTimeout(() => video.remove()))
  })
}

/** For tests: as after a new start of the app. */
export function resetVideoPriming(): void {
  primed = false
}
