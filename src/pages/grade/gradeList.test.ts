import { describe, expect, test } from 'vitest'
import type { StudentInformation } from '@/api/user'
import { useGradeList } from './gradeList'
import { CHANNEL, KEFU_PAGE_URL, openedPage } from '@/testing/appKit'
import { signedIn } from './testing'

describe('the class tab', () => {
  test('"我的老师" opens the customer-service page with the student\'s particulars', () => {
    const { app, fake } = signedIn({ schoolName: '', majorName: undefined })
    useGradeList(app, fake.platform).openTeacher()
    const [opened] = fake.navigations
    expect(opened.kind).toBe('open')
    const { route, query } = openedPage('path' in opened ? opened.path : '')
    expect(route).toBe('/pages/grade/serviceH5')
    expect(query.url).toBe(KEFU_PAGE_URL)
    expect(JSON.parse(query.data)).toEqual({
      configId: CHANNEL,
      trueName: '李明轩',
      phone: '13800000001',
      description: '报考院校：暂无;报考专业：暂无;报考层次：专升本;报考批次：2024年秋季',
    })
  })

  test('"通知提醒" opens the notices', () => {
    const { app, fake } = signedIn()
    useGradeList(app, fake.platform).openNotices()
    expect(fake.navigations).toEqual([{ kind: 'open', path: '/pages/grade/notificationList' }])
  })

  test.each<[string, StudentInformation['classroomId']]>([
    ['no class id', undefined],
    ['an empty class id', ''],
    ['class id 0', 0],
  ])('the class row with %s tells the student to ask a teacher', (_title, classroomId) => {
    const { app, fake } = signedIn({ classroomId })
    useGradeList(app, fake.platform).openClass()
    expect(fake.toasts).toEqual([{ text: '暂无班级，请联系老师..', icon: 'none', duration: undefined }])
    expect(fake.navigations).toEqual([])
  })

  test('the class row of a student with a class opens the presentation', () => {
    const { app, fake } = signedIn({ classroomId: '7' })
    useGradeList(app, fake.platform).openClass()
    expect(fake.navigations).toEqual([{ kind: 'open', path: '/pages/grade/gradePresentation' }])
  })

  test('the class name follows the student record, "暂无班级" when it has none', () => {
    const { app, fake } = signedIn({ classroomName: '' })
    const { className } = useGradeList(app, fake.platform)
    expect(className.value).toBe('暂无班级')
    app.StudentInformation = { ...app.StudentInformation, classroomName: '会计学1班' }
    expect(className.value).toBe('会计学1班')
  })
})
