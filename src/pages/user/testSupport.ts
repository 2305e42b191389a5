/** Shared fixtures of the "我的" screens' tests: the signed-in student and what was sent to the main service. */
import type { StudentInformation } from '@/api/user'
import type { FakePlatform } from '@/platform/fake'
import { createTestApp, MAIN, queryOf } from '@/testing/appKit'

export const student = (overrides: Partial<StudentInformation> = {}): StudentInformation => ({
  id: 57,
  memberListName: '张三',
  memberListPeopleid: '330102199001011234',
  personImg: 'h/files/person.png',
  nickname: 'zhangsan',
  certification: 0,
  headimg: '',
  zstName: '王老师',
  zstTel: '13900000001',
  contractTitle: '服务协议',
  contractContent: '<p>协议</p>',
  ...overrides,
})

export const signedIn = (overrides: Partial<StudentInformation> = {}) => createTestApp({ student: student(overrides) })

/** The requests sent to one path, as method and the fields sent (query or JSON body). */
export function sent(fake: FakePlatform, path: string) {
  return fake.requests
    .filter((r) => r.url.split('?')[0] === MAIN + path)
    .map((r) => ({
      method: r.method,
      fields: r.body !== undefined ? (JSON.parse(r.body) as unknown) : queryOf(r),
    }))
}
