/** Thrown when a class's course-id list is empty, missing or not a JSON array of texts. */
export class CourseIdsUnreadable extends Error {
  override name = 'CourseIdsUnreadable'
}

/** Whether a record names any courses at all: an empty or missing list means the class has none. */
export function hasCourseIds(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== ''
}

/**
 * Reads a class's course-id list, a JSON array of "prefix-id" texts: ["3-15","3-27"] gives 15 and 27.
 * The id is the piece after the first dash; an element without a dash gives an empty id.
 */
export function readCourseIds(value: unknown): string[] {
  if (!hasCourseIds(value)) throw new CourseIdsUnreadable('课程列表为空')
  let parsed: unknown
  try {
    parsed = JSON.parse(value as string)
  } catch {
    throw new CourseIdsUnreadable('课程列表不是有效的 JSON')
  }
  if (!Array.isArray(parsed) || !parsed.every((element) => typeof element === 'string')) {
    throw new CourseIdsUnreadable('课程列表不是文本数组')
  }
  return (parsed as string[]).map((element) => element.split('-')[1] ?? '')
}

/** Whether a course id is among the ids of a list, compared as numbers ("15" matches 15). */
export function includesCourse(ids: readonly string[], courseId: unknown): boolean {
  const wanted = Number(courseId)
  if (courseId === '' || courseId === null || courseId === undefined || !Number.isFinite(wanted)) return false
  return ids.some((id) => id.trim() !== '' && Number(id) === wanted)
}
