import type { Navigator } from '@/platform/types'
import type { Settings } from './settings'
import { appendQuery, formatGetUri, type QueryRecord } from './util'

/** The partner sign-on record, in the order its fields travel. */
export interface TavrinoSignOn {
  account: string
  key: string
  username: string
  password: string
  nickname: string
  courseid: string | number
  timestamp: number
  token: string
  productid: string | number
}

export interface KefuRecord {
  configId: string
  trueName?: string
  phone?: string
  description?: string
}

/** Opens a web screen with the address as it stands and the record as percent-encoded JSON. */
function webScreen(route: string, url: string, data: object): string {
  return `${route}?url=${url}&data=${encodeURIComponent(JSON.stringify(data))}`
}

/** `openInfo` and the three openers of embedded web pages. */
export function createOpeners(nav: Navigator, settings: Pick<Settings, 'tavrinoBaseUrl' | 'kefuPageUrl'>) {
  return {
    /** Opens a screen on top of the current one, with its parameters as a query. */
    openInfo(path: string, params?: QueryRecord) {
      nav.open(params ? appendQuery(path, formatGetUri(params)) : path)
    },
    /** Opens one partner course, signed on as the student. */
    GotoTavrino(record: TavrinoSignOn) {
      nav.open(webScreen('/pages/course/courseH5', `${settings.tavrinoBaseUrl}/user/AuthApi.do?tavrino`, record))
    },
    /** Opens a partner product's demo, open to anybody. */
    DemoLesson(record: { productid: string | number }) {
      nav.open(webScreen('/pages/course/courseH5', `${settings.tavrinoBaseUrl}/course/showProduct.do`, record))
    },
    /** Opens the customer-service chat (the deployed customer-service page) with the student's particulars. */
    HuanXinKeFu(record: KefuRecord) {
      nav.open(webScreen('/pages/grade/serviceH5', settings.kefuPageUrl, record))
    },
  }
}

export type Openers = ReturnType<typeof createOpeners>
