import { describe, expect, test, vi } from 'vitest'
import * as utilModule from '@/common/util'
import * as studentApis from '@/api/student'
import { createAppObject } from '@/app/appObject'
import { createFakePlatform } from '@/platform/fake'
import { createTestApp, MAIN, ok, settle, testSettings } from '@/testing/appKit'

describe('the application object', () => {
  test('offers every general utility as app.util, each the function itself', () => {
    const { app } = createTestApp()
    const exported = Object.entries(utilModule).filter(([, value]) => typeof value === 'function')
    expect(Object.keys(app.util).sort()).toEqual(exported.map(([name]) => name).sort())
    for (const [name, fn] of exported) expect(app.util[name as keyof typeof app.util]).toBe(fn)
  })

  test("fetches the student services' code once per group, ahead of the first call, and the calls reach the service", async () => {
    const fake = createFakePlatform()
    const load = vi.fn(() => Promise.resolve(studentApis))
    const app = createAppObject({ platform: fake.platform, settings: testSettings(), version: '1.1.1', studentApis: load })
    expect(load).not.toHaveBeenCalled()
    app.fetchStudentApisAhead()
    app.fetchStudentApisAhead()
    // Once for each of the three groups, however often asked.
    expect(load).toHaveBeenCalledTimes(3)
    fake.onHttp('GET', new RegExp(`^${MAIN}edu/classrom/info/7`), () => ok({ id: 7 }))
    await expect(app.gradeApi.getGradeDetail({}, 7)).resolves.toMatchObject({ data: { id: 7 } })
    await settle()
    expect(load).toHaveBeenCalledTimes(3)
    expect(fake.requests.map((r) => r.url)).toEqual([`${MAIN}edu/classrom/info/7`])
  })
})
