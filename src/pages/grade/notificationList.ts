import { ref } from 'vue'
import type { AppObject } from '@/app'
import type { ArticleRow, ClassMessage } from '@/api/grade'
import { mainPage, PAGE_SIZE, usePagedList, type LoadedPage } from '@/components/pagedList'
import { askEarly, takeEarly } from '@/common/early'
import type { Platform } from '@/platform/types'
import { text, withScheme } from '@/common/util'

export const TABS = ['班级消息', '系统通知'] as const
export const CLASS_MESSAGES = 0
export const SYSTEM_NOTICES = 1
/** Each tab's shortest usual row with its gap, in px: a message of one line; a notice's picture and one line. */
export const ROW_HEIGHTS = [120, 240] as const

/** A row of either tab, tagged with its tab so that a row never shows under the other tab's look. */
export type NoticeRow = { kind: 'message'; row: ClassMessage } | { kind: 'notice'; row: ArticleRow }

const tag = <R, K extends NoticeRow['kind']>(kind: K, page: LoadedPage<R>) =>
  ({ count: page.count, rows: page.rows.map((row) => ({ kind, row })) }) as LoadedPage<NoticeRow>

export const isUnread = (message: ClassMessage) => message.isread === 0 || message.isread === '0'

const tabOf = (query: Readonly<Record<string, string>>) => (query.TabCur === '1' ? SYSTEM_NOTICES : CLASS_MESSAGES)

/** One page of a tab's rows. */
async function askPage(app: AppObject, tab: number, page: number, size: number): Promise<LoadedPage<NoticeRow>> {
  if (tab === SYSTEM_NOTICES) {
    const cid = app.Parameters.systematicCid
    return tag('notice', mainPage(await app.gradeApi.getArticleByCidList({ cid, page, size })))
  }
  const studentId = app.StudentInformation.id ?? ''
  return tag('message', mainPage(await app.gradeApi.getGradeNotifcationByStudentIdList({ student_id: studentId, page, size })))
}

const firstPageKey = (tab: number) => `notices:${tab}`

/** As a finger comes down on what opens the notices: their first page, asked for at once. */
export function askNoticesEarly(app: AppObject, query: Readonly<Record<string, string>> = {}) {
  const tab = tabOf(query)
  askEarly(firstPageKey(tab), () => askPage(app, tab, 1, PAGE_SIZE))
}

/** The notices: the class's messages to this student and the school's system notices. */
export function useNotificationList(app: AppObject, platform: Pick<Platform, 'toast'>, query: Readonly<Record<string, string>>) {
  const tab = ref(tabOf(query))

  const list = usePagedList<NoticeRow>({
    load: (page, size) => {
      const ask = () => askPage(app, tab.value, page, size)
      return page === 1 && size === PAGE_SIZE ? takeEarly(firstPageKey(tab.value), ask) : ask()
    },
  })

  async function markRead(message: ClassMessage) {
    // Marked at once, so a second tap while the request is under way sends nothing more.
    message.isread = 1
    list.setRows([...list.rows.value])
    try {
      const reply = await app.gradeApi.updateGradeNotifcationByStudentId({ mid: message.id ?? '', uid: message.studentId ?? '' })
      const said = text(reply?.message)
      if (said) platform.toast(said, { icon: 'none' })
    } catch (error) {
      // The row stays read; the request layer has already shown its toast.
      app.log(`消息已读标记失败：${error instanceof Error ? error.message : String(error)}`)
    }
  }

  return {
    tab,
    list,
    selectTab(index: number) {
      tab.value = index
      list.setRows([])
      void list.downCallback()
    },
    /** Resolves once the read mark's reply (if any was sent) has been handled. */
    tap(item: NoticeRow): Promise<void> {
      if (item.kind === 'notice') {
        app.request.openInfo('/pages/course/content', { articleId: item.row.id })
        return Promise.resolve()
      }
      return isUnread(item.row) ? markRead(item.row) : Promise.resolve()
    },
    picture: (row: ArticleRow) => withScheme(app.Parameters.path, row.image),
  }
}
