import type { PickerChoice } from '@/components/pickerRow'
import { textChoices } from '@/components/pickerRow'

const states = (pairs: Array<[string, string]>): PickerChoice[] => pairs.map(([id, name]) => ({ id, name, source: {} }))

/** Textbooks: -1 not yet sent, 1 sent (the number is stored). */
export const BOOK_STATES = states([['-1', '未发'], ['1', '已发']])
/** Courses: -1 not yet opened, 1 opened. */
export const COURSE_STATES = states([['-1', '未开'], ['1', '已开']])

/** The registration's text pickers: the text itself is stored. */
export const NEEDED = textChoices(['需要', '不需要'])
export const HELD = textChoices(['有', '无'])
export const BONUS_POINTS = textChoices(['正常考生', '年满25周岁', '本升本免考', '三区三县', '少数民族', '计算机二级证书', '退伍军人', '资格生免考'])

export const CHOOSE_STATE = '请选择状态'
