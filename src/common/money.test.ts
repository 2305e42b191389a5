/*
 * Checks amounts on their way in, as typed text or service values, and on their way out, as shown
 * or sent text, with integer fen in between. Typed text that does not fit the pattern is refused,
 * while service values are rounded to the nearest fen.
 */
import { describe, expect, test } from 'vitest'
import { fenOf, moneyText, parseYuan, toYuan, yuanFixed, yuanText } from './money'

describe('a typed amount', () => {
  // Decimals are padded on the right: '0.3' has cents '3', padded to '30', so 30 fen. Ten digits
  // before the point exceed MAX_YUAN_DIGITS.
  test.each<[unknown, number | null]>([
    ['12800', 1280000],
    [' 12799.70 ', 1279970],
    ['0.3', 30],
    ['0.01', 1],
    ['0', 0],
    ['999999999.99', 99999999999],
    ['3800.001', null],
    ['0.001', null],
    ['1000000000', null],
    ['-1', null],
    ['+5', null],
    ['1e3', null],
    ['12,800', null],
    ['.5', 50],
    ['.', null],
    ['5.', null],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('%j is %j fen', (typed, fen) => {
    expect(parseYuan(typed)).toBe(fen)
  })
})

describe('an amount a service sent', () => {
  // 0.2999999999992724 × 100 is just under 30 and rounds to it. The sign is set aside before
  // rounding, so -0.1 gives -10.
  test.each<[unknown, number | null]>([
    [12800, 1280000],
    ['12800.00', 1280000],
    [0.2999999999992724, 30],
    [1200.3 - 0.1, 120020],
    [-0.1, -10],
    ['  ', null],
    ['abc', null],
    [null, null],
    [Number.NaN, null],
  ])('%j is %j fen', (value, fen) => {
    expect(fenOf(value)).toBe(fen)
  })

  test('a balance paid down to its last fen comes out exact', () => {
    const owed = fenOf(12800)! - parseYuan('12799.70')!
    expect(owed).toBe(30)
    expect(toYuan(owed)).toBe(0.3)
    expect(owed - parseYuan(yuanText(owed))!).toBe(0)
  })
})

describe('showing an amount', () => {
  // yuanText drops a trailing zero of the cents but keeps a leading one: 120020 ends in '.2', 1 in
  // '.01'. The minus is written separately, since the whole part of -10 fen is 0 and carries no
  // sign.
  test.each<[number, string, string]>([
    [1280000, '12800', '12800.00'],
    [30, '0.3', '0.30'],
    [1, '0.01', '0.01'],
    [120020, '1200.2', '1200.20'],
    [-10, '-0.1', '-0.10'],
    [0, '0', '0.00'],
  ])('%i fen shows as %j and travels as %j', (fen, shown, fixed) => {
    expect(yuanText(fen)).toBe(shown)
    expect(yuanFixed(fen)).toBe(fixed)
  })

  test('a service value shows with at most two decimals, or the empty text when it is no amount', () => {
    expect(moneyText(0.2999999999992724)).toBe('0.3')
    expect(moneyText('')).toBe('')
    expect(moneyText(undefined, '0')).toBe('0')
  })
})
