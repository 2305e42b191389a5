import { getCurrentScope, onScopeDispose } from 'vue'
import type { DialogOptions, DialogAnswer } from '@/platform/types'

/** Asked before a tab takes the salesman away from a form with typed input. */
export const LEAVE_QUESTION = '放弃已填写的内容？'

const guards = new Set<() => boolean>()

/**
 * Marks the form of the calling screen as one whose typed input a tab would drop: `hasInput`
 * tells whether anything is typed. The mark goes with the screen.
 */
export function guardTypedInput(hasInput: () => boolean) {
  guards.add(hasInput)
  if (getCurrentScope()) onScopeDispose(() => guards.delete(hasInput))
}

/** Whether a form on screen holds typed input. */
export const hasTypedInput = () => [...guards].some((hasInput) => hasInput())

/**
 * Runs `leave` at once when no form holds typed input; otherwise only once the salesman answers
 * "确定" to "放弃已填写的内容？" ("取消" stays on the form, with everything typed).
 */
export function leaveAsked(platform: { dialog(options: DialogOptions): Promise<DialogAnswer> }, leave: () => void): void | Promise<void> {
  if (!hasTypedInput()) return leave()
  return platform.dialog({ message: LEAVE_QUESTION, confirmText: '确定', cancelText: '取消' }).then((answer) => {
    if (answer === 'confirm') leave()
  })
}
