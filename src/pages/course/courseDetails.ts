import { computed, ref, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import type { ChapterRow, CommentRow, NoteRow, PostRecord, QAAnswer, QARow, QuestionRecord } from '@/api/course'
import type { MainPage, MainReply } from '@/api/types'
import { LearningImmediately } from '@/common/countdown'
import { YearMonthDay } from '@/common/date'
import { RequestFailed } from '@/common/request'
import { isOne, list as asList, record, text, withScheme } from '@/common/util'
import { mainPage, usePagedList, type LoadedPage } from '@/components/pagedList'
import { showBadCourse } from './badCourse'
import { chapterTree } from '@/components/chapterTree'
import { BUSY } from '@/common/texts'

export { chapterTree, type TreeChapter, type TreeSection } from '@/components/chapterTree'

export const TABS = ['章节', '详情', '评论', '问答', '笔记'] as const
/**
 * selectSpeed takes a position in this list, so index 1 sets rate 1.25. The 1.0 entry has to stay
 * first, because getPlayer goes back to index 0 for each loaded video.
 */
export const SPEEDS = [
  { label: '1.0', rate: 1 },
  { label: '1.25', rate: 1.25 },
  { label: '1.5', rate: 1.5 },
] as const

/**
 * These are positions in TABS, so reordering the labels means changing them too. Position 1 has no
 * constant because selecting it loads nothing.
 */
export const TAB_CHAPTERS = 0
export const TAB_COMMENTS = 2
export const TAB_QA = 3
export const TAB_NOTES = 4

/** What the screen needs from the page around it. */
export interface CourseDetailsView {
  /** Scrolls the page to `top` px, animated over `duration` ms. */
  scrollTo(top: number, duration: number): void
}

/** The player as the screen drives it, once a video has been loaded. */
export interface PlayerController {
  setRate(rate: number): void
}

/**
 * Values arrive as texts or not at all, which is why ids are converted before they are compared as
 * numbers.
 */
export type CourseDetailsQuery = Readonly<Record<string, string | undefined>>

export type DialogName = 'none' | 'detail' | 'question' | 'note'

/** A row shown in the Q&A tab (a question with its answers) or the detail dialog. */
export type QAEntry = QARow | QuestionRecord

/** The Q&A list comes from the login service, which sends the page fields at the top level. */
export function topLevelPage<Row>(reply: MainPage<Row> | undefined): LoadedPage<Row> {
  // mainPage looks for the page under `data`, so the whole reply is wrapped once to give it that
  // shape.
  return mainPage<Row>({ data: record(reply) as MainPage<Row> } as MainReply<MainPage<Row>>)
}

/**
 * Two empty ids never match; otherwise an answer without a question id would attach to a question
 * that has no id.
 */
const sameId = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)
/**
 * Only the number 0 and the text "0" count. An empty or missing value is not zero, so a row
 * without `chapterid` is not taken for a chapter.
 */
const isZero = (value: unknown) => value === 0 || value === '0'

/** A question is a row whose `wendaid` is 0 or empty; any other row is shown as nothing. */
export function isQuestion(row: QAEntry): boolean {
  const id = row.wendaid as unknown
  return id === undefined || id === null || id === '' || isZero(id)
}

/** The answers shown under a question: only a question with `wendaid` 0 has them, and only its own. */
export function answersOf(row: QAEntry): QAAnswer[] {
  if (!isZero(row.wendaid)) return []
  const id = (row as QARow).id
  // For a question with id 41 whose list holds answers with `wendaid` 41, 41 and 52, the first two
  // are returned and the third is dropped.
  return asList<QAAnswer>((row as QARow).huidalist).filter((answer) => sameId(answer.wendaid, id))
}

/** State and handlers of the course details screen: player, chapters, the three paged tabs, posts. */
export function useCourseDetails(app: AppObject, platform: Platform, query: CourseDetailsQuery, view: CourseDetailsView) {
  const courseId = query.courseId ?? ''
  const courseBrief = query.courseBrief ?? ''
  const picture = query.picture ?? ''
  const isMyCourses = isOne(query.isMyCourses)

  const TabCur = ref(0)
  const chapters = shallowRef<ChapterRow[]>([])
  const unfolded = ref(new Set<number>())
  const pitchOn = ref(0)
  const chapterId = ref<string | number>('')
  const videoBase = shallowRef<Record<string, unknown>>({})
  const playInfo = shallowRef<Record<string, unknown>>({})
  const speedIndex = ref(0)
  const commentText = ref('')
  const questionText = ref('')
  const noteText = ref('')
  const isState = ref(0)
  const windowHeight = ref(0)
  const dialog = ref<DialogName>('none')
  const detail = shallowRef<QAEntry | null>(null)
  const danmu = ref<Array<{ id: string; text: string }>>([])
  let mountedPlayer: PlayerController | null = null
  /** The player's controller, taken once a video has been loaded. */
  let player: PlayerController | null = null
  let chapterLoad = 0
  let posted = 0
  let videoLoad = 0

  const courseIdValid = () => Number(courseId) > 0

  /** Each paged tab first checks the course id; a bad one ends the list empty. */
  function guarded<Row>(load: (page: number, size: number) => Promise<LoadedPage<Row>>) {
    return async (page: number, size: number): Promise<LoadedPage<Row>> => {
      if (!courseIdValid()) {
        showBadCourse(platform)
        return { rows: [], count: 0 }
      }
      return load(page, size)
    }
  }

  const comments = usePagedList<CommentRow>({
    load: guarded(async (page, size) => mainPage(await app.courseApi.getCourseCommentByCourseIdList({ cid: courseId, page, size }))),
  })
  const questions = usePagedList<QAEntry>({
    load: guarded(async (page, size) => topLevelPage<QAEntry>(await app.courseApi.getCourseQAByCourseIdList({ cid: courseId, page, size }))),
  })
  const notes = usePagedList<NoteRow>({
    load: guarded(async (page, size) =>
      mainPage(await app.courseApi.getCourseNoteByStudentIdList({ uid: app.StudentInformation.id ?? '', page, size })),
    ),
  })
  const pagedTabs = { [TAB_COMMENTS]: comments, [TAB_QA]: questions, [TAB_NOTES]: notes } as const

  async function loadChapters() {
    if (courseId === '') {
      platform.toast('未选择课程，请返回选择后重试..', { icon: 'none' })
      return
    }
    const mine = ++chapterLoad
    try {
      const reply = await app.courseApi.getCourseChapterByCourseIdList({ csid: courseId, page: 1, size: 500 })
      if (mine === chapterLoad) chapters.value = asList<ChapterRow>(record(reply?.data).list)
    } catch (error) {
      if (!(error instanceof RequestFailed)) throw error
      if (mine === chapterLoad) platform.toast('章节查询失败，请稍后..', { icon: 'none' })
    }
  }

  function selectTab(index: number) {
    TabCur.value = index
    if (index === TAB_CHAPTERS) void loadChapters()
    const paged = pagedTabs[index as keyof typeof pagedTabs]
    if (paged) void paged.downCallback()
  }

  function toggleChapter(index: number) {
    const next = new Set(unfolded.value)
    if (next.has(index)) next.delete(index)
    else next.add(index)
    unfolded.value = next
  }

  function selectSpeed(index: number) {
    speedIndex.value = index
    player?.setRate(SPEEDS[index].rate)
  }

  async function getPlayer(videoId: string) {
    const mine = ++videoLoad
    try {
      const reply = await app.courseApi.getApigetPlayInfo({ videoId })
      if (mine !== videoLoad) return
      const next = record(asList(record(reply?.PlayInfoList).PlayInfo)[0])
      // A reply without an address to play keeps the video that was loaded, and says so.
      if (text(next.PlayURL) === '') {
        platform.toast('视频异常，请稍后..', { icon: 'none' })
        return
      }
      videoBase.value = record(reply?.VideoBase)
      playInfo.value = next
      player = mountedPlayer
      speedIndex.value = 0
      player?.setRate(SPEEDS[0].rate)
      view.scrollTo(0, 300)
    } catch (error) {
      if (!(error instanceof RequestFailed)) throw error
      if (mine === videoLoad) platform.toast('视频异常，请稍后..', { icon: 'none' })
    }
  }

  function mayStudy(row: ChapterRow): boolean {
    if (isMyCourses) {
      return LearningImmediately({ paynum: app.StudentInformation.paynum, date: app.StudentInformation.lasttime })
    }
    if (isOne(row.isfree)) return true
    platform.toast('此章节为收费课程，请联系老师购买课程..', { icon: 'none' })
    return false
  }

  /** A tapped section: remembered whatever follows, then played or opened when the student may study it. */
  function tapSection(row: ChapterRow, index: number) {
    pitchOn.value = index
    chapterId.value = row.id ?? ''
    if (!mayStudy(row)) {
      platform.toast('您暂无权限学习此章节，请联系老师购买课程..', { icon: 'none' })
      return
    }
    switch (Number(row.sectype)) {
      case 1:
        if (text(row.videoid) === '') platform.toast('暂无视频', { icon: 'none' })
        else void getPlayer(text(row.videoid))
        break
      case 3:
        app.request.openInfo('/pages/course/textChapters', {
          chapterId: chapterId.value,
          title: row.title ?? '',
          ischapter: row.ischapter ?? '',
          document: row.document ?? '',
        })
        break
      case 4:
        app.request.openInfo('/pages/course/examinationPaper', {
          chapterId: chapterId.value,
          title: row.title ?? '',
          paperid: row.paperid ?? '',
        })
        break
      default:
        platform.toast('暂不支持..', { icon: 'none' })
    }
  }

  /** The record a post sends, keys in the order the service expects them. */
  function postRecord(contents: string): PostRecord {
    return {
      addtime: YearMonthDay(Date.now()),
      cid: courseId,
      contents,
      cstype: 1,
      sid: chapterId.value,
      uid: app.StudentInformation.id ?? '',
    }
  }

  interface PostFlow<R extends PostRecord> {
    input: typeof commentText
    build: (contents: string) => R
    send: (record: R) => Promise<MainReply<unknown>>
    append: (record: R) => void
    failed: string
  }

  /** One post at a time: a second tap while one is under way would store it twice. */
  async function post<R extends PostRecord>(flow: PostFlow<R>) {
    if (isState.value === 1) return
    isState.value = 1
    if (chapterId.value === '') {
      isState.value = 0
      platform.toast('请选择章节..', { icon: 'none' })
      return
    }
    if (courseId === '') {
      isState.value = 0
      platform.toast('该课程异常，请稍后重试..', { icon: 'none' })
      return
    }
    const built = flow.build(flow.input.value)
    try {
      const reply = await flow.send(built)
      isState.value = 0
      if (Number(reply?.code) === 200) {
        flow.append(built)
        flow.input.value = ''
        view.scrollTo(windowHeight.value, 300)
      } else {
        platform.toast(flow.failed, { icon: 'none' })
      }
    } catch (error) {
      isState.value = 0
      if (!(error instanceof RequestFailed)) throw error
      platform.toast(BUSY, { icon: 'none' })
    }
  }

  const sendComment = () =>
    post({
      input: commentText,
      build: postRecord,
      send: app.courseApi.AddComment,
      append: (r) => {
        comments.setRows([...comments.rows.value, r])
        if (r.contents !== '') danmu.value = [...danmu.value, { id: `post-${++posted}`, text: r.contents }]
      },
      failed: '发布失败..',
    })

  function sendQuestion() {
    if (isState.value === 1) return
    dialog.value = 'none'
    return post<QuestionRecord>({
      input: questionText,
      build: (contents) => ({ ...postRecord(contents), wendaid: 0 }),
      send: app.courseApi.AddQA,
      append: (r) => questions.setRows([...questions.rows.value, r]),
      failed: '提问失败..',
    })
  }

  function sendNote() {
    if (isState.value === 1) return
    dialog.value = 'none'
    return post({
      input: noteText,
      build: postRecord,
      send: app.courseApi.AddNotes,
      append: (r) => notes.setRows([...notes.rows.value, r]),
      failed: '笔记记录失败..',
    })
  }

  function openDetail(row: QAEntry) {
    detail.value = row
    dialog.value = 'detail'
  }

  /** An avatar address: the service's (put after the scheme), or the default one. */
  function avatar(address: unknown): string {
    return withScheme(app.Parameters.path, address) || app.Parameters.studentHeadimg
  }

  platform
    .systemInfo()
    .then((info) => {
      windowHeight.value = info.windowHeight
    })
    .catch((error: unknown) => app.log(`窗口高度读取失败：${error instanceof Error ? error.message : String(error)}`))
  void loadChapters()

  return {
    courseId,
    courseBrief,
    picture,
    isMyCourses,
    TabCur,
    chapters,
    tree: computed(() => chapterTree(chapters.value)),
    /** Whether every section is open to this student, whatever its price. */
    studiesAll: computed(
      () => isMyCourses && LearningImmediately({ paynum: app.StudentInformation.paynum, date: app.StudentInformation.lasttime }),
    ),
    unfolded,
    pitchOn,
    chapterId,
    poster: computed(() => text(videoBase.value.CoverURL)),
    videoUrl: computed(() => text(playInfo.value.PlayURL)),
    speedIndex,
    rate: computed(() => SPEEDS[speedIndex.value].rate),
    commentText,
    questionText,
    noteText,
    isState,
    windowHeight,
    dialog,
    detail,
    comments,
    questions,
    notes,
    danmu,
    /** The page hands over its player when it is mounted. */
    attachPlayer(controller: PlayerController | null) {
      mountedPlayer = controller
      if (controller === null) player = null
    },
    selectTab,
    toggleChapter,
    selectSpeed,
    tapSection,
    sendComment,
    sendQuestion,
    sendNote,
    openDetail,
    openQuestion: () => void (dialog.value = 'question'),
    openNote: () => void (dialog.value = 'note'),
    closeDialog: () => void (dialog.value = 'none'),
    avatar,
    studentAvatar: computed(() => avatar(app.StudentInformation.headimg)),
    studentName: computed(() => text(app.StudentInformation.nickname)),
  }
}

/**
 * Taken from the returned object, so a member added there appears in this type without a second
 * edit.
 */
export type CourseDetails = ReturnType<typeof useCourseDetails>
