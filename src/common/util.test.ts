/*
 * Tables of inputs and expected results for the helpers that build addresses, check phone numbers
 * and read service replies. formatGetUri writes a query without a leading "?", and appendQuery
 * chooses the separator when it joins one to an address. The tables for withScheme and records
 * also pass values of the wrong type, since both must turn these into something empty instead of
 * throwing.
 */
import { describe, expect, test } from 'vitest'
import { appendQuery, checkMobile, formatGetUri, records, withScheme, type QueryRecord } from './util'

describe('formatGetUri', () => {
  // The order holds because Object.entries lists names in insertion order, except integer-like
  // names, which come first. Only values are encoded, so a name with a space goes out as it is.
  test.each<[string, QueryRecord, string]>([
    ['keeps the record order and writes numbers as text', { courseId: 7, isMyCourses: '1' }, 'courseId=7&isMyCourses=1'],
    ['keeps the record order when it is not alphabetical', { z: 1, a: 2, m: 3 }, 'z=1&a=2&m=3'],
    ['percent-encodes spaces as %20', { title: 'a b' }, 'title=a%20b'],
    ['percent-encodes Chinese as the UTF-8 bytes', { name: '张三' }, 'name=%E5%BC%A0%E4%B8%89'],
    ['percent-encodes the query characters inside a value', { q: 'a&b=c?d/e#f+g%' }, 'q=a%26b%3Dc%3Fd%2Fe%23f%2Bg%25'],
    ['leaves letters, digits and - _ . ! ~ * \' ( ) alone', { v: "Az09-_.!~*'()" }, "v=Az09-_.!~*'()"],
    ['writes a missing value as the bare name and "="', { a: undefined, b: 2 }, 'a=&b=2'],
    ['writes a null value as the bare name and "="', { a: 1, b: null }, 'a=1&b='],
    ['keeps a zero and an empty text', { zero: 0, empty: '' }, 'zero=0&empty='],
    ['writes the name unchanged', { 'a b': 'x' }, 'a b=x'],
  ])('%s', (_title, record, expected) => {
    expect(formatGetUri(record)).toBe(expected)
  })

  test('an empty record gives an empty text, without "&" or "?"', () => {
    expect(formatGetUri({})).toBe('')
  })
})

describe('appendQuery', () => {
  // An empty query returns the address before a separator is chosen, so no "?" or "&" is left
  // dangling.
  test.each([
    ['/pages/user/paylist', 'a=1', '/pages/user/paylist?a=1'],
    ['/pages/x?a=1', 'b=2', '/pages/x?a=1&b=2'],
    ['/pages/x', '', '/pages/x'],
    ['/pages/x?a=1', '', '/pages/x?a=1'],
  ])('%s with "%s" gives %s', (address, query, expected) => {
    expect(appendQuery(address, query)).toBe(expected)
  })
})

describe('checkMobile', () => {
  test.each(['13812345678', '14012345678', '15999999999', '17000000000', '18612345678'])('accepts %s', (phone) => {
    expect(checkMobile(phone)).toBe(true)
  })

  // The pattern is anchored at both ends. Without the m flag, "$" does not match before a final
  // newline, and \d takes ASCII digits only, so the newline and full-width rows are refused.
  test.each([
    ['10 digits', '1381234567'],
    ['12 digits', '138123456789'],
    ['prefix 12', '12812345678'],
    ['prefix 16', '16612345678'],
    ['prefix 19', '19912345678'],
    ['prefix 10', '10012345678'],
    ['prefix 11', '11012345678'],
    ['first digit not 1', '23812345678'],
    ['a leading +86', '+8613812345678'],
    ['a leading 86', '8613812345678'],
    ['a leading space', ' 13812345678'],
    ['a trailing space', '13812345678 '],
    ['a trailing newline', '13812345678\n'],
    ['spaces inside', '138 1234 5678'],
    ['a dash inside', '138-12345678'],
    ['a letter', '1381234567a'],
    ['full-width digits', '１３８１２３４５６７８'],
    ['the empty text', ''],
  ])('refuses %s', (_title, phone) => {
    expect(checkMobile(phone)).toBe(false)
  })
})

describe('withScheme', () => {
  // A scheme counts only when "://" follows it, apart from data: and blob:. In
  // "localhost:8787/files/a.png" the colon is followed by a port, so the prefix is still added.
  test.each<[string, unknown, string]>([
    ['a service address with a host and port gets the scheme', '127.0.0.1:8787/files/a.png', 'http://127.0.0.1:8787/files/a.png'],
    ['a host name with a port is not taken for a scheme', 'localhost:8787/files/a.png', 'http://localhost:8787/files/a.png'],
    ['a bare path gets the scheme', 'h/files/a.png', 'http://h/files/a.png'],
    ['an https address stays', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['an http address in capitals stays', 'HTTP://cdn.test/a.png', 'HTTP://cdn.test/a.png'],
    ['an address of another scheme stays', 'rtmp://live.test/v', 'rtmp://live.test/v'],
    ['a site-absolute address stays', '/static/imges/head.png', '/static/imges/head.png'],
    ['a scheme-relative address stays', '//cdn.test/a.png', '//cdn.test/a.png'],
    ['a data: address stays', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a blob: address stays', 'blob:http://app.test/1', 'blob:http://app.test/1'],
    ['the empty text stays empty', '', ''],
    ['an absent address is empty', undefined, ''],
    ['null is empty', null, ''],
    ['a value that is no text is empty', { url: 'a.png' }, ''],
  ])('%s', (_title, address, shown) => {
    expect(withScheme('http://', address)).toBe(shown)
  })
})

describe('records', () => {
  interface Row {
    name?: string
  }
  // The inputs are typed unknown so that a row can hold what the declared type forbids. Entries
  // that are no record become {} instead of being dropped, so later rows keep their index: the
  // fifth entry is still the fifth row. The name 7 stays a number because fields are not checked.
  test.each<[string, unknown, unknown[]]>([
    ['rows of records stay as sent, the very records', [{ name: '王建国' }, { name: 7 }], [{ name: '王建国' }, { name: 7 }]],
    ['entries that are no record are empty rows, in place', [null, '王建国', 3, ['a'], { name: '李秀兰' }], [{}, {}, {}, {}, { name: '李秀兰' }]],
    ['a record instead of a list is no rows', { name: '王建国' }, []],
    ['null is no rows', null, []],
    ['absent is no rows', undefined, []],
  ])('%s', (_title, value, rows) => {
    expect(records(value as Row[])).toEqual(rows)
  })

  test('a row is the record sent, not a copy', () => {
    const row = { name: '王建国' }
    // toBe compares identity, which toEqual in the table above would not notice.
    expect(records([row])[0]).toBe(row)
  })
})
