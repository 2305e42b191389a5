import type { StudentInformation } from '@/api/user'
import type { KefuRecord } from '@/common/openers'
import { text } from '@/common/util'

/** What the agent sees for an item the student has not given. */
export const NOT_GIVEN = '暂无'

const given = (value: unknown) => text(value) || NOT_GIVEN

/** The application the agent reads about: school, major, level and batch, in that order. */
export function visitorDescription(student: StudentInformation): string {
  return (
    `报考院校：${given(student.schoolName)};报考专业：${given(student.majorName)};` +
    `报考层次：${given(student.majorGrad)};报考批次：${given(student.schoolBatch)}`
  )
}

/** The record "我的老师" hands to the customer-service page: the channel and the student's particulars. */
export function studentVisitor(configId: string, student: StudentInformation): KefuRecord {
  return {
    configId,
    trueName: text(student.memberListName),
    phone: text(student.memberListTel),
    description: visitorDescription(student),
  }
}

/** The record of a contact button that names only the channel. */
export function channelOnly(configId: string): KefuRecord {
  return { configId }
}
