/*
 * Checks courseWebAddress against queries that the app's real openers produce, so a change in how
 * either side writes or reads the address shows up here. Accepted cases compare the full address;
 * refused ones expect an empty text.
 */
import { describe, expect, test } from 'vitest'
import { createOpeners } from '@/common/openers'
import { KEFU_PAGE_URL, openedPage, TAVRINO } from '@/testing/appKit'
import { courseWebAddress } from './courseH5'

/** The query the course web screen receives when an opener opens it. */
function openedBy(open: (openers: ReturnType<typeof createOpeners>) => void) {
  // The fake navigation only records paths, and the first is parsed back into its query.
  const paths: string[] = []
  const nav = { open: (path: string) => paths.push(path), replace() {}, restart() {}, back() {} }
  open(createOpeners(nav, { tavrinoBaseUrl: TAVRINO, kefuPageUrl: KEFU_PAGE_URL }))
  return openedPage(paths[0]).query
}

describe('the address of the course web screen', () => {
  test('a demo opened by the app loads the partner demo page', () => {
    const { url, data } = openedBy((o) => o.DemoLesson({ productid: 812 }))
    expect(courseWebAddress(TAVRINO, url, data)).toBe(`${TAVRINO}/course/showProduct.do?productid=812`)
  })

  test('a sign-on opened by the app loads the partner sign-on page with its record', () => {
    const record = { account: '学校', key: 'k', username: '947un138', password: 'p', nickname: '张三', courseid: 812, timestamp: 1, token: 't', productid: 812 }
    const { url, data } = openedBy((o) => o.GotoTavrino(record))
    // This page address already has a question mark, so the record is joined with an ampersand,
    // and Chinese values are percent-encoded.
    expect(courseWebAddress(TAVRINO, url, data)).toBe(
      `${TAVRINO}/user/AuthApi.do?tavrino&account=%E5%AD%A6%E6%A0%A1&key=k&username=947un138&password=p&nickname=%E5%BC%A0%E4%B8%89&courseid=812&timestamp=1&token=t&productid=812`,
    )
  })

  test.each([
    ['another site', 'https://evil.test/login'],
    ['a host that merely begins like the partner', `${TAVRINO}.evil.test/course/showProduct.do`],
    ['a script address', 'javascript:alert(1)'],
    ['a page of the app itself', 'index.html'],
    ['no address', undefined],
  ])('%s is not loaded', (_title, url) => {
    // The data is valid in every case, so the address alone causes the empty result.
    expect(courseWebAddress(TAVRINO, url, '{"productid":812}')).toBe('')
  })
})
