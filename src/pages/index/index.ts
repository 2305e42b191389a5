import { ref, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import type { ArticleRow } from '@/api/grade'
import { RequestFailed } from '@/common/request'
import { examCountdown } from '@/common/countdown'
import { list, record, text, withScheme } from '@/common/util'
import baokaoPicture from '@/static/imges/baokao.svg'
import changjianPicture from '@/static/imges/changjian.svg'
import guanyuPicture from '@/static/imges/guanyu.svg'
import xueliPicture from '@/static/imges/xueli.svg'
import { BUSY } from '@/common/texts'

export const NO_EXAM_DATE = '未查询到倒计时日期..'
export const EXAM_DATE_FAILED = '系统繁忙，未查询到倒计时日期..'
export const NO_VIDEO = '暂无视频getVideoId..'

const ARTICLE = '/pages/course/content'
const ARTICLE_LIST = '/pages/index/mustSeeList'

type ArticleIdKey = 'baoKaoId' | 'changJianId' | 'guanYuId' | 'xueLiId'
type CategoryKey = 'recommendCid' | 'policyCid' | 'activityCid'

/** The four fixed entries, in their order: each opens one article by its fixed id. */
export const ENTRIES: ReadonlyArray<{ name: string; picture: string; articleId: ArticleIdKey }> = [
  { name: '报考流程', picture: baokaoPicture, articleId: 'baoKaoId' },
  { name: '常见问题', picture: changjianPicture, articleId: 'changJianId' },
  { name: '关于我们', picture: guanyuPicture, articleId: 'guanYuId' },
  { name: '学历查询', picture: xueliPicture, articleId: 'xueLiId' },
]

/** The three news tabs, in their order, each with its article category. */
export const NEWS_TABS: ReadonlyArray<{ name: string; cid: CategoryKey }> = [
  { name: '精彩Kestova', cid: 'recommendCid' },
  { name: '国家政策', cid: 'policyCid' },
  { name: 'Kestova活动', cid: 'activityCid' },
]

/** The video's poster, the address it plays and its title; empty texts until its play information arrived. */
export interface HomeVideo {
  cover: string
  src: string
  title: string
}

/**
 * The student home page. Six loads run side by side when it is created, each filling its own
 * block or showing its own toast; none waits for another and none is retried.
 */
export function useHome(app: AppObject, platform: Pick<Platform, 'toast'>, now: () => number = Date.now) {
  const P = app.Parameters
  const carousel = shallowRef<ArticleRow[]>([])
  const cards = shallowRef<ArticleRow[]>([])
  const news = shallowRef<ArticleRow[]>([])
  const newsLoading = ref(false)
  const cardCur = ref(0)
  const TabCur = ref(0)
  const year = ref(0)
  const day = ref(0)
  const video = shallowRef<HomeVideo>({ cover: '', src: '', title: '' })
  const videoShow = ref(true)
  const isPlay = ref(true)
  let newsRequest = 0

  const toast = (message: string) => platform.toast(message, { icon: 'none' })

  /** A failed request has had the request layer's toast; anything else is a fault worth a log line. */
  function failed(error: unknown, message: string) {
    if (!(error instanceof RequestFailed)) app.log(`首页加载出错：${error instanceof Error ? error.message : String(error)}`)
    toast(message)
  }

  // Never more rows than asked for: a service that sends a thousand would block the page.
  const articles = (cid: string, size: number) =>
    app.gradeApi.getArticleByCidList({ cid, page: 1, size }).then((reply) => list<ArticleRow>(record(reply.data).list).slice(0, size))

  async function loadCountDown() {
    try {
      const value = record(record(await app.userApi.getCountDown({})).list).value
      const countdown = text(value) === '' ? null : examCountdown(value, now())
      if (!countdown) {
        toast(NO_EXAM_DATE)
        return
      }
      year.value = countdown.year
      day.value = countdown.day
    } catch (error) {
      failed(error, EXAM_DATE_FAILED)
    }
  }

  async function loadCarousel() {
    try {
      carousel.value = await articles(P.carouselCid, 10)
    } catch (error) {
      failed(error, BUSY)
    }
  }

  async function loadCards() {
    try {
      cards.value = await articles(P.articleCid, 10)
      cardCur.value = 0
    } catch (error) {
      failed(error, BUSY)
    }
  }

  // Only the reply to the latest tap may fill the list: a slower reply for an earlier tab is dropped.
  async function loadNews() {
    const mine = ++newsRequest
    newsLoading.value = true
    try {
      const rows = await articles(P[NEWS_TABS[TabCur.value].cid], 5)
      if (mine === newsRequest) news.value = rows
    } catch (error) {
      if (mine === newsRequest) failed(error, BUSY)
    } finally {
      if (mine === newsRequest) newsLoading.value = false
    }
  }

  async function loadVideo() {
    let videoId: string
    try {
      const rows = list(record((await app.courseApi.getCourseChapterByCourseIdList({ csid: P.videoCid, page: 1, size: 10 })).data).list)
      if (rows.length < 3) {
        toast(BUSY)
        return
      }
      videoId = text(record(rows[2]).videoid)
    } catch (error) {
      failed(error, BUSY)
      return
    }
    if (videoId === '') {
      toast(NO_VIDEO)
      return
    }
    try {
      const reply = await app.courseApi.getApigetPlayInfo({ videoId })
      const base = record(reply.VideoBase)
      const first = record(list(record(reply.PlayInfoList).PlayInfo)[0])
      video.value = { cover: withScheme(P.path, base.CoverURL), src: withScheme(P.path, first.PlayURL), title: text(base.Title) }
      if (video.value.src === '') toast(BUSY)
    } catch (error) {
      failed(error, BUSY)
    }
  }

  function openArticle(id: unknown) {
    app.request.openInfo(ARTICLE, { articleId: text(id) })
  }

  return {
    carousel,
    cards,
    news,
    newsLoading,
    cardCur,
    TabCur,
    year,
    day,
    video,
    videoShow,
    isPlay,
    entries: ENTRIES,
    tabs: NEWS_TABS,
    /** Starts the six loads; each settles on its own. */
    load(): Promise<void> {
      return Promise.all([loadCountDown(), loadCarousel(), loadNews(), loadCards(), loadVideo()]).then(() => undefined)
    },
    picture: (row: ArticleRow) => withScheme(P.path, row.image),
    openArticle,
    openEntry(entry: (typeof ENTRIES)[number]) {
      openArticle(P[entry.articleId])
    },
    /** Tapping a tab, the current one too, makes it current and loads its rows afresh. */
    selectTab(index: number) {
      if (!NEWS_TABS[index]) return
      TabCur.value = index
      news.value = []
      return loadNews()
    },
    /** A hand swipe of the examinee cards; they wrap at both ends. */
    swipeCards(step: 1 | -1) {
      const n = cards.value.length
      if (n > 0) cardCur.value = (cardCur.value + step + n) % n
    },
    moreMustSee() {
      app.request.openInfo(ARTICLE_LIST, { articleCid: P.articleCid })
    },
    moreNews() {
      app.request.openInfo(ARTICLE_LIST, { articleCid: P[NEWS_TABS[TabCur.value].cid] })
    },
    /** Tapping the cover removes it; the page then starts the player. */
    play() {
      isPlay.value = false
    },
    /** On every scroll: the video hides while its card is at or above the title bar's lower edge. */
    measureVideo(cardTop: number) {
      videoShow.value = cardTop > app.CustomBar
    },
  }
}

export type Home = ReturnType<typeof useHome>
