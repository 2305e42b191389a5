import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { countDownDay, examCountdown, examCountDownDay, LearningImmediately } from './countdown'

/** The clock of these tests, in milliseconds: 5 June 2020, 09:05 China time. */
const NOW = Date.UTC(2020, 5, 5, 1, 5, 0)
const NOW_S = NOW / 1000
const HOUR = 3600
const THREE_DAYS = 3 * 24 * 3600

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('the exam countdown card', () => {
  const DAY = 24 * HOUR
  test.each([
    ['36 hours ahead', NOW_S + 36 * HOUR, { year: 2020, day: 1 }],
    ['an hour past: none left, never fewer', NOW_S - HOUR, { year: 2020, day: 0 }],
    ['ten months past', NOW_S - 300 * DAY, { year: 2019, day: 0 }],
    ['nine years ahead', NOW_S + 9 * 366 * DAY, { year: 2029, day: 3294 }],
    ['two years past', NOW_S - 2 * 366 * DAY, null],
    ['eleven years ahead', NOW_S + 11 * 366 * DAY, null],
    ['-99999999999 seconds', -99999999999, null],
    ['0', 0, null],
    ['no number', 'soon', null],
    ['a number in a text', String(NOW_S + 36 * HOUR), { year: 2020, day: 1 }],
  ])('a date %s', (_title, seconds, shown) => {
    expect(examCountdown(seconds)).toEqual(shown)
  })
})

describe('countDownDay', () => {
  test.each([
    ['36 hours ahead', NOW_S + 36 * HOUR, 1],
    ['1 hour in the past', NOW_S - HOUR, -1],
    ['less than a day ahead', NOW_S + 23 * HOUR, 0],
    ['exactly one day ahead', NOW_S + 24 * HOUR, 1],
    ['ten and a half days ahead', NOW_S + 10.5 * 24 * HOUR, 10],
    ['now', NOW_S, 0],
    ['two and a half days past', NOW_S - 2.5 * 24 * HOUR, -3],
  ])('a time %s gives %i', (_title, seconds, days) => {
    expect(countDownDay(seconds)).toBe(days)
  })

  test('rounds the current time to whole seconds before counting', () => {
    vi.setSystemTime(NOW + 600) // 0.6 s past NOW rounds to NOW + 1 s
    expect(countDownDay(NOW_S + 1 + 24 * HOUR - 1)).toBe(0)
    expect(countDownDay(NOW_S + 1 + 24 * HOUR)).toBe(1)
  })
})

describe('examCountDownDay', () => {
  test.each([
    [90, 5_400_000],
    [1, 60_000],
    [0, 0],
  ])('%i minutes last %i ms', (minutes, ms) => {
    expect(examCountDownDay(minutes)).toBe(ms)
  })
})

describe('LearningImmediately', () => {
  // The first `lasttime` at which the current time has just reached lasttime × 3 days.
  const reached = Math.floor(NOW_S / THREE_DAYS)

  test.each<[string, { paynum?: unknown; date?: unknown }, boolean]>([
    ['a paid student (number)', { paynum: 1, date: '' }, true],
    ['a paid student (text)', { paynum: '3', date: 0 }, true],
    ['a paid student whatever the date', { paynum: 'yes', date: 1e12 }, true],
    ['no paynum and no date', {}, false],
    ['paynum 0 and an empty date', { paynum: 0, date: '' }, false],
    ['paynum "0" and a zero date', { paynum: '0', date: 0 }, false],
    ['an empty paynum and a zero text date', { paynum: '', date: '0' }, false],
    ['no paynum, a date already reached', { paynum: '', date: reached }, true],
    ['no paynum, a date reached exactly now', { paynum: '', date: NOW_S / THREE_DAYS }, true],
    ['no paynum, a date reached as text', { paynum: 0, date: String(reached) }, true],
    ['no paynum, a date not yet reached', { paynum: '', date: reached + 1 }, false],
    ['no paynum, a recent Unix time as date', { paynum: '', date: NOW_S - 60 }, false],
    ['no paynum, a negative date', { paynum: '', date: -5 }, false],
    ['no paynum, a date that is not a number', { paynum: '', date: 'abc' }, false],
    ['no paynum, a blank date', { paynum: '', date: '  ' }, false],
    ['no paynum, a null date', { paynum: null, date: null }, false],
  ])('%s: %s', (_title, record, expected) => {
    expect(LearningImmediately(record)).toBe(expected)
  })
})
