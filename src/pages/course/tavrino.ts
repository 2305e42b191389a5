import type { StudentInformation } from '@/api/user'
import type { TavrinoSignOn } from '@/common/openers'
import { md5 } from '@/common/md5'
import { text } from '@/common/util'

/** The school's account on the partner platform; `key` is the digest of its password. */
export interface PartnerAccount {
  account: string
  key: string
}

/** A certificate class: its students sign on with their identity number. */
const CERTIFICATE_CLASS = 3

/** The partner user name: the identity number in a certificate class, else "947un" and the mobile number. */
export function partnerUsername(student: StudentInformation): string {
  return Number(student.classroomType) === CERTIFICATE_CLASS
    ? text(student.memberListPeopleid)
    : `947un${text(student.memberListTel)}`
}

/**
 * The signed sign-on record for one partner course, fields in the order they travel. The token
 * covers account, key, user name, name and course id; the time stays out of it.
 */
export function signOnRecord(
  student: StudentInformation,
  partner: PartnerAccount,
  studentPassword: string,
  courseId: string | number,
  now: number = Date.now(),
): TavrinoSignOn {
  const username = partnerUsername(student)
  const nickname = text(student.memberListName)
  return {
    account: partner.account,
    key: partner.key,
    username,
    password: md5(studentPassword),
    nickname,
    courseid: courseId,
    timestamp: now,
    token: md5(`${partner.account}${partner.key}${username}${nickname}${courseId}`),
    productid: courseId,
  }
}
