/*
 * Pins down how a class's course-id text is read, when it is refused and how a course is matched
 * against it. The presence check accepts less strictly than the reader, and both are tested on
 * similar values to keep that difference.
 */
import { describe, expect, test } from 'vitest'
import { CourseIdsUnreadable, hasCourseIds, includesCourse, readCourseIds } from './courseIds'

describe('reading a course-id list', () => {
  test.each<[string, string, string[]]>([
    ['two courses', '["3-15","3-27"]', ['15', '27']],
    ['an element without a dash gives an empty id', '["3-15","27"]', ['15', '']],
    ['two dashes: the piece after the first one', '["3-15-9"]', ['15']],
    ['a dash at the end gives an empty id', '["3-"]', ['']],
    ['an empty array names no course', '[]', []],
    ['spaces around the JSON are fine', ' ["1-4"] ', ['4']],
  ])('%s', (_title, value, ids) => {
    expect(readCourseIds(value)).toEqual(ids)
    // Joined ids expose empty pieces: ids 15 and empty give "15,".
    expect(readCourseIds(value).join(',')).toBe(ids.join(','))
  })

  test.each<[string, unknown]>([
    ['an empty text', ''],
    ['blanks only', '   '],
    ['a missing list', undefined],
    ['a number instead of a text', 15],
    ['not JSON', '3-15,3-27'],
    ['a JSON record', '{"a":"3-15"}'],
    ['a JSON text', '"3-15"'],
    ['an array of numbers', '[15,27]'],
    ['an array with a null', '["3-15",null]'],
  ])('%s cannot be read', (_title, value) => {
    // Blank or non-text values, broken JSON and wrong shapes fail at different steps but must
    // surface as one error class.
    expect(() => readCourseIds(value)).toThrow(CourseIdsUnreadable)
  })

  // "[]" passes because only blankness is tested, not the content.
  test.each<[unknown, boolean]>([
    ['["3-15"]', true],
    ['[]', true],
    ['', false],
    [' ', false],
    [undefined, false],
    [null, false],
  ])('%j names courses at all: %s', (value, expected) => {
    expect(hasCourseIds(value)).toBe(expected)
  })
})

describe('the own-course check', () => {
  // The dashless "9" becomes an empty id, which converts to 0; the 0 case below depends on it.
  const ids = readCourseIds('["3-15","3-27","9"]')
  test.each<[string, unknown, boolean]>([
    ['27 is among 15,27', 27, true],
    ['the text "27" matches too', '27', true],
    ['28 is not', 28, false],
    ['the empty id of an element without a dash matches no course', '', false],
    ['0 does not match an empty id', 0, false],
    ['a missing id matches nothing', undefined, false],
  ])('%s', (_title, courseId, expected) => {
    expect(includesCourse(ids, courseId)).toBe(expected)
  })
})
