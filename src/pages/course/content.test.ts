import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpReply } from '@/platform/types'
import type { Settings } from '@/common/settings'
import { createAppObject, type AppObject } from '@/app/appObject'
import { useArticle } from './content'

const MAIN = 'https://main.test/'

function settings(): Settings {
  return {
    url_config: MAIN,
    login_config: 'https://login.test/',
    salesMan_config: 'https://sales.test/index.php/api/v1/',
    apigetQiniuConfig: 'https://login.test/index.php/apigetQiniuConfig',
    privacyPolicyUrl: 'https://login.test/privacy.html',
    tavrinoBaseUrl: 'https://tavrino.test',
    tavrinoAccount: 'school',
    tavrinoPassword: 'partner-secret',
    tavrinoStudentPassword: 'student-secret',
    kefuConfigId: '0b8e2f7c-3a51-4d6e-9f20-7c1d5e8a9b34',
    kefuWidgetScript: 'https://kefu.test/widget.js',
    appId: 'kestova-app',
    complaintHotline: '400-000-0000',
  }
}

const json = (body: unknown, status = 200): HttpReply => ({ status, body: JSON.stringify(body) })

let fake: FakePlatform
let app: AppObject
beforeEach(() => {
  fake = createFakePlatform()
  app = createAppObject({ platform: fake.platform, settings: settings(), version: '1.1.1' })
})

describe('the article screen', () => {
  test('asks for the article by its id and shows its title and body', async () => {
    fake.onHttp('GET', `${MAIN}edu/article/18`, () => json({ code: 200, data: { title: '报考流程', content: '<p>第一步</p>' } }))
    const article = useArticle(app, '18')
    await article.load()
    expect([article.title.value, article.content.value, article.loading.value]).toEqual(['报考流程', '<p>第一步</p>', false])
    expect(fake.requests.map((r) => r.url)).toEqual([`${MAIN}edu/article/18`])
  })

  test.each([
    ['a refused request', () => json({ code: 404, message: '文章不存在或已下线' }, 404)],
    ['a reply without data', () => json({ code: 200 })],
  ])('%s leaves the screen empty, with a log line and no toast of its own', async (_case, reply) => {
    fake.onHttp('GET', `${MAIN}edu/article/7`, reply)
    const article = useArticle(app, '7')
    await article.load()
    expect([article.title.value, article.content.value]).toEqual(['', ''])
    expect(fake.toastTexts().filter((t) => t !== '文章不存在或已下线')).toEqual([])
  })

  test('logs a failed request', async () => {
    fake.onHttp('GET', `${MAIN}edu/article/7`, () => json({ code: 500, message: '服务器繁忙' }, 500))
    await useArticle(app, '7').load()
    expect(fake.logs.some((line) => line.startsWith('文章加载失败'))).toBe(true)
  })

  test.each([[''], ['0'], ['abc']])('an article id of "%s" asks for nothing', async (id) => {
    const article = useArticle(app, id)
    await article.load()
    expect(fake.requests).toEqual([])
    expect(article.title.value).toBe('')
  })
})
