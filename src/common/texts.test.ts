/*
 * Pins the label for each sex code, given as a number or as text, and for empty or absent values.
 */
import { describe, expect, test } from 'vitest'
import { sexLabel } from './texts'

describe('the sex label of a profile', () => {
  test.each<[unknown, string]>([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    [3, '女'],
    [0, '保密'],
    ['0', '保密'],
    ['', '保密'],
    [undefined, '保密'],
  ])('sex %j shows %s', (sex, label) => {
    expect(sexLabel(sex)).toBe(label)
  })
})
