/*
 * Checks that `isPartner` looks at the field named by `by` and ignores the other. With `biji` 812
 * and `sbid` -1 a row is a partner course by `biji` but the school's own by `sbid`; the text "-1"
 * counts as the number.
 */
import { describe, expect, test } from 'vitest'
import { isPartner } from './catalogue'
import { course } from './testKit'

describe('a course card marks a partner course by the field that decides where its tap leads', () => {
  test.each<[string, Parameters<typeof course>[1], 'biji' | 'sbid', boolean]>([
    ['own course list: a partner course id', { biji: 812, sbid: -1 }, 'biji', true],
    ['own course list: a demo product alone does not count', { biji: -1, sbid: 812 }, 'biji', false],
    ['demo lists: a demo product', { biji: -1, sbid: 812 }, 'sbid', true],
    ['demo lists: a partner course id alone does not count', { biji: 812, sbid: -1 }, 'sbid', false],
    ['the text "-1" is the school\'s own', { biji: '-1', sbid: '-1' }, 'biji', false],
  ])('%s', (_title, fields, by, partner) => {
    expect(isPartner(course(4, fields), by)).toBe(partner)
  })
})
