import { describe, expect, test } from 'vitest'
import { filters, formatDate, resolvingDate, timeToType, YearMonthDay } from './date'

/** A local (China time) date; months counted from 1. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s)

/** 5 June 2020, 00:00 in the China time zone (UTC+8). */
const JUNE_5_2020_CHINA_SECONDS = Date.UTC(2020, 5, 4, 16, 0, 0) / 1000

describe('formatDate', () => {
  const june5 = local(2020, 6, 5, 9, 5, 7)

  test.each([
    ['yyyy-MM-dd hh:mm', june5, '2020-06-05 09:05'],
    ['M/d', june5, '6/5'],
    ['yy', june5, '20'],
    ['y', june5, '0'],
    ['yyy', june5, '020'],
    ['yyyy年M月d日 h:m:s', june5, '2020年6月5日 9:5:7'],
    ['MM/dd hh:mm:ss', local(2021, 1, 2, 3, 4, 5), '01/02 03:04:05'],
    ['MM-dd hh:mm', local(2020, 12, 25, 23, 59), '12-25 23:59'],
    ['hh:mm:ss', local(2020, 6, 5, 0, 0, 0), '00:00:00'],
    ['h', local(2020, 6, 5, 15), '15'],
    ['M m', june5, '6 5'],
    ['MM-MM', june5, '06-MM'],
    ['d d', june5, '5 d'],
    ['yyyy yyyy', june5, '2020 yyyy'],
    ['ss ss', june5, '07 ss'],
    ['日期 T Y D', june5, '日期 T Y D'],
  ])('the pattern "%s" gives the expected text', (pattern, date, expected) => {
    expect(formatDate(date, pattern)).toBe(expected)
  })
})

describe('resolvingDate', () => {
  test.each<[string, number | string, string]>([
    ['5 June 2020 at midnight China time', JUNE_5_2020_CHINA_SECONDS, '2020年06月05日'],
    ['one second before it', JUNE_5_2020_CHINA_SECONDS - 1, '2020年06月04日'],
    ['the same time as a numeric text', String(JUNE_5_2020_CHINA_SECONDS), '2020年06月05日'],
    ['a day in November', Date.UTC(2019, 10, 20, 4) / 1000, '2019年11月20日'],
  ])('%s', (_title, seconds, expected) => {
    expect(resolvingDate(seconds)).toBe(expected)
  })
})

describe('timeToType', () => {
  test.each([
    ['2020-06-01T10:20:30', '2020/06/01 10:20:30'],
    ['2020-06-01T10:20:30.123+08:00', '2020/06/01 10:20:30'],
    ['2020-06-01T10:20:30Z', '2020/06/01 10:20:30'],
    ['2020-06-01 10:20:30', '2020/06/01 10:20:30'],
  ])('%s shows as %s', (input, expected) => {
    expect(timeToType(input)).toBe(expected)
  })
})

describe('YearMonthDay', () => {
  test.each([
    [local(2020, 6, 5, 9, 5).getTime(), '2020-06-05'],
    [local(2021, 1, 2, 0, 0).getTime(), '2021-01-02'],
    [local(2020, 12, 31, 23, 59, 59).getTime(), '2020-12-31'],
  ])('the milliseconds %i give %s', (ms, expected) => {
    expect(YearMonthDay(ms)).toBe(expected)
  })
})

describe('display filters', () => {
  test.each<[string, number | string, string]>([
    ['milliseconds', local(2020, 6, 1, 9, 5).getTime(), '2020-06-01 09:05'],
    ['a date-time text', '2020-06-01T09:05:59', '2020-06-01 09:05'],
  ])('formatDate shows %s as yyyy-MM-dd hh:mm', (_title, value, expected) => {
    expect(filters.formatDate(value)).toBe(expected)
  })

  test('resolvingDate shows Unix seconds as year, month and day', () => {
    expect(filters.resolvingDate(JUNE_5_2020_CHINA_SECONDS)).toBe('2020年06月05日')
  })

  test('timeToType shows a date-time text with slashes and a space', () => {
    expect(filters.timeToType('2020-06-01T10:20:30.5')).toBe('2020/06/01 10:20:30')
  })
})
