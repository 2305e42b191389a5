/*
 * Drives the back key, quitting and the foreground changes by firing events on a fake app plugin.
 * Going back, ending the app and log lines are all written to one list, so the tests can check
 * order as well as occurrence. The store's writes are a promise the test finishes by hand, which
 * lets it look at the moment before the app may end.
 */
import { describe, expect, test } from 'vitest'
import type { PlatformName } from '../types'
import { createLifecycle } from './lifecycle'
import { fakePlugins } from './testPlugins'

/**
 * The kept-key handler is an empty function because the lifecycle only asks whether one exists; it
 * then goes back through historyBack and leaves calling the handler to the page stack.
 */
function shell({ name = 'android' as PlatformName, depth = 1, keepsKey = false } = {}) {
  const fake = fakePlugins(name === 'web' ? 'web' : name)
  const steps: string[] = []
  let finishWrites: () => void = () => undefined
  // The executor runs at once, so finishWrites is the real resolver by the time shell returns it.
  const writes = new Promise<void>((resolve) => (finishWrites = resolve))
  fake.answer('app.exitApp', () => void steps.push('exit'))
  const lifecycle = createLifecycle({
    app: fake.plugins.app,
    stack: { depth, backHandler: () => (keepsKey ? () => undefined : undefined) },
    name,
    historyBack: () => steps.push('back'),
    written: () => writes,
    log: (line) => steps.push(`log ${line}`),
  })
  return { fake, steps, lifecycle, finishWrites }
}

/** Lets the listeners' registration and the quit's promise chain run. */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('the back key of a phone', () => {
  test.each<[string, { depth: number; keepsKey: boolean }, string[]]>([
    ['a page above another goes back', { depth: 3, keepsKey: false }, ['back']],
    ['a page that keeps the key gets it through the page stack', { depth: 1, keepsKey: true }, ['back']],
    ['a tab screen above another page still keeps it', { depth: 2, keepsKey: true }, ['back']],
    ['the last page, keeping nothing, ends the app', { depth: 1, keepsKey: false }, ['exit']],
  ])('%s', async (_title, stack, expected) => {
    const { fake, steps, finishWrites } = shell(stack)
    await settle()
    // Finished beforehand, so that a quit is not held up and 'exit' can show in the list.
    finishWrites()
    // The event's canGoBack plays no part: the choice rests on the stack's handler and depth.
    fake.fire('app.backButton', { canGoBack: false })
    await settle()
    expect(steps).toEqual(expected)
  })
})

describe('quitting', () => {
  test('on Android the app ends only once the store\'s writes have reached the phone', async () => {
    const { steps, lifecycle, finishWrites } = shell()
    lifecycle.quit()
    await settle()
    // The writes are still pending here, so an exit in the list would mean quit had not waited for
    // them.
    expect(steps).toEqual([])
    finishWrites()
    await settle()
    expect(steps).toEqual(['exit'])
  })

  test('on iOS, where an app may not end itself, nothing happens', async () => {
    const { fake, lifecycle, finishWrites } = shell({ name: 'ios' })
    // With the writes already done, a missing exit can only come from the platform check.
    finishWrites()
    lifecycle.quit()
    await settle()
    expect(fake.optionsOf('app.exitApp')).toEqual([])
  })
})

describe('foreground and background', () => {
  function watched() {
    const setup = shell()
    const seen: string[] = []
    setup.lifecycle.onForeground(() => seen.push('show'))
    setup.lifecycle.onBackground(() => seen.push('hide'))
    return { ...setup, seen }
  }

  test('going to the background and coming back reach the app in order', async () => {
    const { fake, seen } = watched()
    await settle()
    fake.fire('app.appStateChange', { isActive: false })
    fake.fire('app.appStateChange', { isActive: true })
    // No wait is needed, since the handlers run inside the event itself.
    expect(seen).toEqual(['hide', 'show'])
  })

  test('an "active" report with no background before it is no new foreground: the start already showed', async () => {
    const { fake, seen } = watched()
    await settle()
    // The state starts as active, so this report changes nothing. The first false gives 'hide' and
    // the second is ignored; the first true after it gives 'show' and the last is ignored.
    fake.fire('app.appStateChange', { isActive: true })
    fake.fire('app.appStateChange', { isActive: false })
    fake.fire('app.appStateChange', { isActive: false })
    fake.fire('app.appStateChange', { isActive: true })
    fake.fire('app.appStateChange', { isActive: true })
    expect(seen).toEqual(['hide', 'show'])
  })

  test('a handler that unsubscribed hears nothing more', async () => {
    const { fake, lifecycle } = shell()
    const seen: string[] = []
    const stop = lifecycle.onForeground(() => seen.push('show'))
    await settle()
    fake.fire('app.appStateChange', { isActive: false })
    fake.fire('app.appStateChange', { isActive: true })
    // The second round still flips the active state, but the handler is off the list, so 'show'
    // stays at one.
    stop()
    fake.fire('app.appStateChange', { isActive: false })
    fake.fire('app.appStateChange', { isActive: true })
    expect(seen).toEqual(['show'])
  })
})
