import type { ChapterRow } from '@/api/course'
import { isOne, text } from '@/common/util'

/** A section of the chapter tree, with its place in the whole chapter list. */
export interface TreeSection {
  row: ChapterRow
  /** Position in the whole chapter list (what `pitchOn` holds). */
  index: number
}

export interface TreeChapter extends TreeSection {
  sections: TreeSection[]
}

const isZero = (value: unknown) => value === 0 || value === '0'

/** Chapters shown (`chapterid` 0, `status` 1) in list order, each with its shown sections in list order. */
export function chapterTree(rows: readonly ChapterRow[]): TreeChapter[] {
  const byChapter = new Map<string, TreeSection[]>()
  rows.forEach((row, index) => {
    if (isZero(row.chapterid) || !isOne(row.status)) return
    const key = text(row.chapterid)
    if (key === '') return
    const sections = byChapter.get(key) ?? []
    sections.push({ row, index })
    byChapter.set(key, sections)
  })
  return rows.flatMap((row, index) =>
    isZero(row.chapterid) && isOne(row.status) ? [{ row, index, sections: byChapter.get(text(row.id)) ?? [] }] : [],
  )
}

