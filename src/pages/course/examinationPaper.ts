import { computed, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import type { ExamSetting } from '@/api/course'
import { RequestFailed } from '@/common/request'
import { list, record, text } from '@/common/util'

export type PaperQuery = Readonly<Record<string, string | undefined>>

/** "时长：30分钟，共计100分", or empty while the paper's duration is unknown. */
export function durationLine(setting: ExamSetting): string {
  const minutes = text(setting.examtime)
  return minutes === '' ? '' : `时长：${minutes}分钟，共计${text(setting.examscore)}分`
}

/** The paper screen: its duration, score and question types; "开始答题" opens the answering screen. */
export function useExaminationPaper(app: AppObject, platform: Platform, query: PaperQuery) {
  const chapterId = query.chapterId ?? ''
  const title = query.title ?? ''
  const paperid = query.paperid ?? ''
  const examsetting = shallowRef<ExamSetting>({})

  async function load() {
    if (paperid === '') {
      platform.toast('未查询到相关信息，请稍后..', { icon: 'none' })
      return
    }
    try {
      const reply = await app.courseApi.getExaminationPaperByIdDetail({ id: paperid })
      examsetting.value = record(record(reply?.data).examsetting) as ExamSetting
    } catch (error) {
      if (!(error instanceof RequestFailed)) throw error
      platform.toast('班级信息查询失败', { icon: 'none' })
    }
  }
  void load()

  return {
    title,
    examsetting,
    types: computed(() => list<{ describe?: string }>(examsetting.value.questype).map((type) => text(record(type).describe))),
    duration: computed(() => durationLine(examsetting.value)),
    start() {
      app.request.openInfo('/pages/course/examContent', { chapterId, title, paperid })
    },
  }
}
