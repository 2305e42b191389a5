/**
 * The date of the next national adult college entrance exam. It is held on the third Saturday of
 * October; the reply names the next one still ahead, so the countdown always has something to count.
 */
import { defineArea } from '../../area'
import { CHINA_OFFSET } from '../../config'

/** Unix seconds of 09:00 Beijing time on the third Saturday of October of `year`. */
export function examDay(year: number): number {
  const first = new Date(Date.UTC(year, 9, 1)).getUTCDay()
  const firstSaturday = 1 + ((6 - first + 7) % 7)
  return Date.UTC(year, 9, firstSaturday + 14, 9) / 1000 - CHINA_OFFSET
}

/** The next exam still ahead of `now` (Unix seconds): this year's, or next year's once it has begun. */
export function nextExamDate(now: number): number {
  const year = new Date((now + CHINA_OFFSET) * 1000).getUTCFullYear()
  const thisYear = examDay(year)
  return thisYear > now ? thisYear : examDay(year + 1)
}

export default defineArea({
  name: 'login/testDate',
  service: 'login',
  routes(app, { now }) {
    app.get('/index.php/apigetTestDate', async () => ({
      status: 1,
      message: '查询成功',
      list: { id: 1, name: '全国成人高校招生统一考试', value: nextExamDate(now()) },
    }))
  },
})
