import { baseURL, expect, openRoute, seedStore, studentLogin, test, toast } from './fixtures'

// A course that other browser tests leave alone: this one posts to it.
const BRIEF = encodeURIComponent('<p>管理的基本职能与经典理论，结合案例讲解。</p>')
const COURSE = `/pages/course/courseDetails?courseId=3&courseBrief=${BRIEF}&picture=course-3.png&isMyCourses=1`

test.describe('studying a course', () => {
  test('a paid student plays a section at the chosen speed, comments, and answers its exam paper', async ({ page }) => {
    await seedStore(page, await studentLogin())
    await openRoute(page, COURSE)

    // A paid video section of the second chapter.
    await page.getByRole('button', { name: /第二章 计划/ }).click()
    await page.getByRole('button', { name: /2\.1 目标管理/ }).click()
    const play = (await (await fetch(`${baseURL()}login/index.php/apigetPlayInfo?videoId=v302`)).json()) as {
      PlayInfoList: { PlayInfo: Array<{ PlayURL: string }> }
    }
    const video = page.locator('video')
    await expect(video).toHaveAttribute('src', play.PlayInfoList.PlayInfo[0].PlayURL)
    await page.getByRole('button', { name: '1.5', exact: true }).click()
    await expect(page.getByRole('button', { name: '1.5', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.playbackRate)).toBe(1.5)

    // A comment on that section, shown at the end of the list.
    await page.getByRole('tab', { name: '评论' }).click()
    await expect(page.getByText('暂无相关数据')).toBeVisible()
    // The comment layer over the video comes with the first comment to run over it.
    await expect(page.locator('.van-barrage')).toHaveCount(0)
    await page.getByPlaceholder('说点什么吧!').fill('这一节的例句很实用')
    await page.getByRole('button', { name: '发布' }).click()
    await expect(page.locator('.paged-list__row').last()).toContainText('这一节的例句很实用')
    await expect(page.locator('.player .van-barrage__item')).toHaveText(['这一节的例句很实用'])
    await expect(page.getByPlaceholder('说点什么吧!')).toHaveValue('')

    // The chapter's exam paper: answer, submit, see the analysis.
    await page.getByRole('tab', { name: '章节' }).click()
    await page.getByRole('button', { name: /2\.2 章节练习/ }).click()
    await expect(page).toHaveURL(/examinationPaper\?chapterId=322&title=.*&paperid=1/)
    await expect(page.getByText('时长：30分钟，共计100分')).toBeVisible()
    await page.getByRole('button', { name: '开始答题' }).click()

    // The full length shows for the first second.
    await expect(page.getByText('剩余多少分钟：30', { exact: true })).toBeVisible()
    await page.getByLabel('单项选择题第1题答案').fill('B')
    await page.getByLabel('简答题第1题答案').fill('坚持')
    await page.getByRole('button', { name: '提交试卷' }).click()
    await expect(toast(page, '答题完毕，可以查看解析了')).toBeVisible()
    await expect(page.getByRole('button', { name: '提交试卷' })).toBeDisabled()
    // Answers of the two groups stay apart.
    await expect(page.getByLabel('单项选择题第1题答案')).toHaveValue('B')
    await expect(page.getByLabel('简答题第1题答案')).toHaveValue('坚持')

    await page.getByRole('button', { name: '解析' }).first().click()
    await expect(page.getByText('主语为第三人称单数，一般现在时动词加 -s。')).toBeVisible()
    await expect(page.getByText('抓住文章中心句作答。')).toBeVisible()
    const stored = await page.evaluate(() => [localStorage.getItem('isSubmit'), localStorage.getItem('inputList')])
    expect(stored[0]).toBe('true')
    expect(JSON.parse(stored[1] ?? '[]')).toEqual([
      { inputName: '1_0_input', value: 'B' },
      { inputName: '2_0_input', value: '坚持' },
    ])
  })

  test('comments show their avatars, and a question opens with its answer', async ({ page }) => {
    await seedStore(page, await studentLogin())
    await openRoute(page, '/pages/course/courseDetails?courseId=1&isMyCourses=1')

    await page.getByRole('tab', { name: '评论' }).click()
    const first = page.locator('.paged-list__row').first()
    await expect(first).toContainText('老师讲得很清楚')
    await expect
      .poll(() => first.locator('img').evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
      .toBeGreaterThan(0)

    await page.getByRole('tab', { name: '问答' }).click()
    await page.getByRole('button', { name: /阅读题先看文章还是先看题/ }).click()
    const dialog = page.locator('.van-popup').filter({ hasText: '问答详情' })
    await expect(dialog).toContainText('解答：先快速浏览题干，再带着问题读文章。')
    await dialog.locator('.van-popup__close-icon').click()
    await expect(dialog).toBeHidden()
  })

  test('a paid section of a course opened from the catalogue is refused', async ({ page }) => {
    await seedStore(page, await studentLogin())
    await openRoute(page, COURSE.replace('isMyCourses=1', 'isMyCourses=0'))
    await page.getByRole('button', { name: /第二章 计划/ }).click()
    await page.getByRole('button', { name: /2\.1 目标管理/ }).click()
    await expect(toast(page, '您暂无权限学习此章节，请联系老师购买课程..')).toBeVisible()
    await expect(page.locator('video')).not.toHaveAttribute('src', /.+/)
    // No post bar outside the own course list.
    await page.getByRole('tab', { name: '评论' }).click()
    await expect(page.getByPlaceholder('说点什么吧!')).toHaveCount(0)
  })
})
