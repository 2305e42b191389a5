/*
 * Checks `isNativeShell` against plain objects passed in place of the global one, so no shell is
 * needed.
 */
import { describe, expect, test } from 'vitest'
import { isNativeShell } from './detect'

describe('telling a shell from a browser', () => {
  // A custom platform decides before the bridges are looked at: `web` gives false even beside
  // `androidBridge`, while null falls through to the bridge check.
  test.each<[string, object, boolean]>([
    ['a browser', {}, false],
    ['the Android shell (its bridge object)', { androidBridge: {} }, true],
    ['the iOS shell (its message handler)', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari, which has message handlers but not the shell\'s', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform that names a phone', { CapacitorCustomPlatform: { name: 'android' } }, true],
    ['a custom platform that calls itself the web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
    ['an empty custom platform setting', { CapacitorCustomPlatform: null, androidBridge: {} }, true],
  ])('%s', (_title, win, native) => {
    expect(isNativeShell(win)).toBe(native)
  })
})
