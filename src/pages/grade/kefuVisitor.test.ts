import { describe, expect, test } from 'vitest'
import type { StudentInformation } from '@/api/user'
import { CHANNEL } from '@/testing/appKit'
import { channelOnly, studentVisitor } from './kefuVisitor'
import { student } from './testing'

describe('the visitor record of "我的老师"', () => {
  test.each<[string, Partial<StudentInformation>, string]>([
    ['every item given', {}, '报考院校：浙江工商大学;报考专业：会计学;报考层次：专升本;报考批次：2024年秋季'],
    ['no school and no major', { schoolName: undefined, majorName: '' }, '报考院校：暂无;报考专业：暂无;报考层次：专升本;报考批次：2024年秋季'],
    [
      'nothing given, or given as null',
      { schoolName: '', majorName: undefined, majorGrad: null as unknown as string, schoolBatch: undefined },
      '报考院校：暂无;报考专业：暂无;报考层次：暂无;报考批次：暂无',
    ],
    ['a batch that comes as a number', { schoolBatch: 2024 as unknown as string }, '报考院校：浙江工商大学;报考专业：会计学;报考层次：专升本;报考批次：2024'],
  ])('%s', (_title, overrides, description) => {
    const record = studentVisitor(CHANNEL, student(overrides))
    expect(record).toEqual({ configId: CHANNEL, trueName: '李明轩', phone: '13800000001', description })
    expect(Object.keys(record)).toEqual(['configId', 'trueName', 'phone', 'description'])
  })

  test('a student record without name or phone gives empty texts, not "undefined"', () => {
    const record = studentVisitor(CHANNEL, student({ memberListName: undefined, memberListTel: undefined }))
    expect(record).toMatchObject({ trueName: '', phone: '' })
  })

  test('the contact button of the class presentation names only the channel', () => {
    expect(channelOnly(CHANNEL)).toStrictEqual({ configId: CHANNEL })
  })
})
