import { describe, expect, test } from 'vitest'
import type { StudentInformation } from '@/api/user'
import { md5 } from '@/common/md5'
import { partnerUsername, signOnRecord } from './tavrino'
import { student } from './testKit'

const PARTNER = { account: '学校', key: md5('partner-secret') }
const sign = (s: StudentInformation, courseId: string | number = 812, now = 1717000000000) => signOnRecord(s, PARTNER, '123456', courseId, now)

describe('the partner sign-on record', () => {
  test('a fixed student and course give the known token, with the Chinese names taken as UTF-8', () => {
    expect(PARTNER.key).toBe('20dfb5338a1479462ec2bc6fddaa3635')
    expect(sign(student()).token).toBe('279db5ceb20407adc77f1b69a8d8f913')
  })

  test('its fields travel in the partner\'s order, the course id twice and the password as its digest', () => {
    const record = sign(student())
    expect(Object.keys(record)).toEqual(['account', 'key', 'username', 'password', 'nickname', 'courseid', 'timestamp', 'token', 'productid'])
    expect(record).toMatchObject({
      account: '学校',
      key: PARTNER.key,
      username: '947un13812345678',
      password: 'e10adc3949ba59abbe56e057f20f883e',
      nickname: '张三',
      courseid: 812,
      timestamp: 1717000000000,
      productid: 812,
    })
  })

  test.each<[string, unknown, string]>([
    ['a degree class signs on with 947un and the mobile number', 1, '947un13812345678'],
    ['a certificate class with the identity number alone', 3, '110101199003070011'],
    ['the text "3" counts as 3', '3', '110101199003070011'],
    ['a missing type is not a certificate class', undefined, '947un13812345678'],
  ])('%s', (_title, classroomType, username) => {
    expect(partnerUsername(student({ classroomType: classroomType as StudentInformation['classroomType'] }))).toBe(username)
  })

  test('a certificate student\'s token covers the identity number', () => {
    expect(sign(student({ classroomType: '3' })).token).toBe('5b7e229d52bc4ae24f8ccfaa66397846')
  })

  test('the token changes with the course and the student, not with the time', () => {
    const base = sign(student()).token
    expect(sign(student(), 812, 1999999999999).token).toBe(base)
    expect(sign(student(), 813).token).not.toBe(base)
    expect(sign(student({ memberListName: '李四' })).token).not.toBe(base)
    expect(sign(student({ memberListTel: '13812345679' })).token).not.toBe(base)
  })
})
