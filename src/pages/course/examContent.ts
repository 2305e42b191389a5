import { computed, ref, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import type { ExamQuestion, ExamSetting } from '@/api/course'
import { examCountDownDay } from '@/common/countdown'
import { RequestFailed } from '@/common/request'
import { list, record, text } from '@/common/util'
import { durationLine, type PaperQuery } from './examinationPaper'

/** One typed answer. */
export interface AnswerEntry {
  inputName: string
  value: string
}

export interface PaperGroup {
  key: string
  typename: string
  questions: ExamQuestion[]
}

const WHOLE_NUMBER = /^\d+$/

/** The question groups' keys: whole numbers first, rising, then the others in the reply's order. */
export function groupKeys(paper: Record<string, unknown>): string[] {
  const keys = Object.keys(paper).filter((key) => key !== 'examsetting')
  const numbered = keys.filter((key) => WHOLE_NUMBER.test(key)).sort((a, b) => Number(a) - Number(b))
  return [...numbered, ...keys.filter((key) => !WHOLE_NUMBER.test(key))]
}

export function paperGroups(paper: Record<string, unknown>): PaperGroup[] {
  return groupKeys(paper).map((key) => {
    const group = record(paper[key])
    return { key, typename: text(group.typename), questions: list<ExamQuestion>(group.quesetions).map((q) => record(q) as ExamQuestion) }
  })
}

/**
 * The key of a question's answer. The group is part of it: by position alone, the first question
 * of every group would share one answer.
 */
export function answerKey(group: string, position: number): string {
  return `${group}_${position}_input`
}

/**
 * Whole minutes left, as the countdown shows them. The clock counts whole seconds down from the
 * full length, so a 120-minute paper shows 120 for its first second, not 119 a few ms after opening.
 */
export function minutesLeft(time: { total: number }): number {
  return Math.floor(Math.ceil(Math.max(0, time.total) / 1000) / 60)
}

const isEntry = (value: unknown): value is AnswerEntry => typeof record(value).inputName === 'string'

/** The answering screen: questions, typed answers, submission and the analysis, against a countdown. */
export function useExamContent(app: AppObject, platform: Platform, query: PaperQuery) {
  const title = query.title ?? ''
  const paperid = query.paperid ?? ''
  const loaded = ref(false)
  const groups = shallowRef<PaperGroup[]>([])
  const examsetting = shallowRef<ExamSetting>({})
  const remaining = ref(0)
  const typed = ref<AnswerEntry[]>([])
  const accomplish = ref(false)
  const examine = ref(false)
  const isSubmit = ref(false)
  const timeUp = ref(false)

  // A paper submitted earlier in this run leaves the next one finished; the flag is used up here.
  if (app.ExamState.isSubmit) accomplish.value = true
  app.ExamState.isSubmit = false
  app.ExamState.inputList = []
  const submitted = app.ExamState.inputList

  async function load() {
    if (paperid === '') {
      platform.toast('试题查询失败', { icon: 'none' })
      return
    }
    try {
      const reply = await app.courseApi.getExaminationPaperByIdDetail({ id: paperid })
      const paper = record(reply?.data)
      examsetting.value = record(paper.examsetting) as ExamSetting
      groups.value = paperGroups(paper)
      const minutes = Number(examsetting.value.examtime)
      remaining.value = Number.isFinite(minutes) ? examCountDownDay(minutes) : 0
      loaded.value = true
    } catch (error) {
      if (!(error instanceof RequestFailed)) throw error
      platform.toast('试题查询失败', { icon: 'none' })
    }
  }

  const answered = computed(() => app.ExamState.isSubmit || isSubmit.value)

  void load()

  return {
    title,
    hasPaper: paperid !== '',
    loaded,
    groups,
    examsetting,
    duration: computed(() => durationLine(examsetting.value)),
    remaining,
    timeUp,
    typed,
    accomplish,
    examine,
    isSubmit,
    answered,
    /** Submitting is closed while a submission of this run is on record. */
    submitDisabled: computed(() => app.ExamState.isSubmit),
    /** After submission: the submitted answers of a question (one input each). */
    submittedFor: (key: string): AnswerEntry[] =>
      app.ExamState.inputList.filter(isEntry).filter((entry) => entry.inputName === key),
    storeAnswer(key: string, value: string) {
      typed.value = [...typed.value.filter((entry) => entry.inputName !== key), { inputName: key, value }]
    },
    submit() {
      isSubmit.value = true
      accomplish.value = true
      platform.toast('答题完毕，可以查看解析了', { icon: 'none' })
      submitted.push(...typed.value)
      app.store.keep('inputList', submitted)
      app.ExamState.inputList = submitted
      app.store.keep('isSubmit', true)
      app.ExamState.isSubmit = true
    },
    showAnalysis() {
      if (!accomplish.value) platform.toast('请先完成试卷', { icon: 'none' })
      else examine.value = true
    },
    onCountdownFinish() {
      timeUp.value = true
      platform.toast('倒计时开始', { icon: 'none' })
    },
  }
}
