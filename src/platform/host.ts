import { reactive } from 'vue'
import type { PreviewOptions } from './types'

/**
 * State of the toolkit pieces that exist only as components (the action sheet, the image
 * previewer with its long press). `PlatformHost.vue` renders them; the platform drives them.
 */
export const hostState = reactive({
  actionSheet: {
    /** Set once it has been asked for; until then its code is not loaded. */
    used: false,
    show: false,
    actions: [] as string[],
    resolve: null as ((index: number) => void) | null,
  },
  preview: {
    used: false,
    show: false,
    urls: [] as string[],
    startPosition: 0,
    longPressActions: [] as string[],
    onAction: null as PreviewOptions['onAction'] | null,
    /** The action sheet of a long press inside the previewer. */
    menuShow: false,
    menuUrl: '',
  },
})

export function openActionSheet(actions: string[]): Promise<number> {
  const sheet = hostState.actionSheet
  sheet.resolve?.(-1)
  return new Promise((resolve) => {
    sheet.actions = actions
    sheet.resolve = resolve
    sheet.used = true
    sheet.show = true
  })
}

export function chooseAction(index: number) {
  const sheet = hostState.actionSheet
  const resolve = sheet.resolve
  sheet.resolve = null
  sheet.show = false
  resolve?.(index)
}

export function openPreview(options: PreviewOptions) {
  Object.assign(hostState.preview, {
    used: true,
    show: true,
    urls: options.urls,
    startPosition: options.startPosition ?? 0,
    longPressActions: options.longPressActions ?? [],
    onAction: options.onAction ?? null,
    menuShow: false,
    menuUrl: '',
  })
}
