/*
 * Covers the two decisions behind a web-view screen: which address it loads, built from a url and
 * a JSON record, and whether the loaded page may keep its own origin. Both are pure functions of
 * their text arguments.
 */
import { describe, expect, test } from 'vitest'
import { mayKeepOrigin, webScreenAddress } from './webScreen'

/**
 * This address already contains a "?", so the record is joined with "&"; the demo address below
 * has none and gets "?".
 */
const SIGN_ON = 'https://tavrino.test/user/AuthApi.do?tavrino'
const DEMO = 'https://tavrino.test/course/showProduct.do'

describe('the address of a web-view screen', () => {
  test.each<[string, string | undefined, string | undefined, string]>([
    ['the demo: its record after "?"', DEMO, '{"productid":812}', `${DEMO}?productid=812`],
    [
      'the sign-on: after the bare marker with "&", in the record\'s order, values percent-encoded as UTF-8',
      SIGN_ON,
      '{"account":"学校","username":"947un138","nickname":"张 三&","courseid":812}',
      `${SIGN_ON}&account=%E5%AD%A6%E6%A0%A1&username=947un138&nickname=%E5%BC%A0%20%E4%B8%89%26&courseid=812`,
    ],
    ['without data: the address itself', DEMO, undefined, DEMO],
    ['data that is not JSON: no page', DEMO, '{productid:812', ''],
    ['data that is not a record: no page', DEMO, '[812]', ''],
    ['a "%" in a value is encoded once, not decoded again', DEMO, '{"productid":"8%12"}', `${DEMO}?productid=8%2512`],
  ])('%s', (_title, url, data, address) => {
    expect(webScreenAddress(url, data)).toBe(address)
  })
})

describe('which pages keep an origin of their own in a web view', () => {
  const APP = 'https://app.test/index.html#/pages/grade/serviceH5?url=x'
  // Origins are compared by scheme, host and port together, so a change in any one of them makes
  // the page foreign. Relative and empty addresses resolve against the app's location and so share
  // its origin. The javascript: and data: addresses yield an empty origin, which is refused before
  // the comparison.
  test.each<[string, string, boolean]>([
    ['a page of another host', 'https://kefu.test/hybrid/html/h5.html?trueName=x', true],
    ['a page of the app\'s host on another port', 'https://app.test:8443/hybrid/html/h5.html', true],
    ['a page of the app\'s host over another scheme', 'http://app.test/hybrid/html/h5.html', true],
    ['the app\'s own copy of the page', 'https://app.test/hybrid/html/h5.html', false],
    ['an address relative to the app', 'hybrid/html/h5.html', false],
    ['the app\'s host written in capitals', 'https://APP.test/x.html', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<script>1</script>', false],
    ['no address', '', false],
  ])('%s: %s', (_title, address, allowed) => {
    expect(mayKeepOrigin(address, APP)).toBe(allowed)
  })
})
