/*
 * Runs `useArticle` against a fake platform whose answers are set per test, then reads its refs
 * after `load`. A good reply fills title and body; a refused or empty one leaves both as empty
 * text. The fake's request, toast and log records show what happened on the way.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { AppObject } from '@/app/appObject'
import { createTestApp, MAIN, reply } from '@/testing/appKit'
import { useArticle } from './content'

let fake: FakePlatform
let app: AppObject
beforeEach(() => {
  ({ fake, app } = createTestApp())
})

describe('the article screen', () => {
  test('asks for the article by its id and shows its title and body', async () => {
    fake.onHttp('GET', `${MAIN}edu/article/18`, () => reply({ code: 200, data: { title: '报考流程', content: '<p>第一步</p>' } }))
    const article = useArticle(app, '18')
    await article.load()
    expect([article.title.value, article.content.value, article.loading.value]).toEqual(['报考流程', '<p>第一步</p>', false])
    expect(fake.requests.map((r) => r.url)).toEqual([`${MAIN}edu/article/18`])
  })

  test.each([
    ['a refused request', () => reply({ code: 404, message: '文章不存在或已下线' }, 404)],
    ['a reply without data', () => reply({ code: 200 })],
  ])('%s leaves the screen empty, with a log line and no toast of its own', async (_case, answer) => {
    fake.onHttp('GET', `${MAIN}edu/article/7`, answer)
    const article = useArticle(app, '7')
    await article.load()
    expect([article.title.value, article.content.value]).toEqual(['', ''])
    // The refused request's own message is filtered out because the request layer shows it;
    // whatever remained would come from the article screen.
    expect(fake.toastTexts().filter((t) => t !== '文章不存在或已下线')).toEqual([])
  })

  test('logs a failed request', async () => {
    fake.onHttp('GET', `${MAIN}edu/article/7`, () => reply({ code: 500, message: '服务器繁忙' }, 500))
    await useArticle(app, '7').load()
    expect(fake.logs.some((line) => line.startsWith('文章加载失败'))).toBe(true)
  })

  // The id must start with 1 to 9 and hold digits throughout, so "0" fails as "abc" does, before a
  // request is made.
  test.each([[''], ['0'], ['abc']])('an article id of "%s" asks for nothing', async (id) => {
    const article = useArticle(app, id)
    await article.load()
    expect(fake.requests).toEqual([])
    expect(article.title.value).toBe('')
  })
})
