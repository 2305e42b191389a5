/*
 * Guards that the application object's util record offers exactly the functions the utility module
 * exports, under the same names, so a new export left out of it fails.
 */
import { describe, expect, test } from 'vitest'
import * as utilModule from '@/common/util'
import { createTestApp } from '@/testing/appKit'

describe('the application object', () => {
  test('offers every general utility as app.util, each the function itself', () => {
    const { app } = createTestApp()
    const exported = Object.entries(utilModule).filter(([, value]) => typeof value === 'function')
    expect(Object.keys(app.util).sort()).toEqual(exported.map(([name]) => name).sort())
    for (const [name, fn] of exported) expect(app.util[name as keyof typeof app.util]).toBe(fn)
  })
})
