// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest'
import DOMPurify from 'dompurify'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './richText'
import RichText from './RichText.vue'

describe('the rich-text view', () => {
  test.each([
    ['a script element', '<p>课程</p><script>alert(1)</script>', /<script/i],
    ['an onerror handler', '<img src="x.png" onerror="alert(1)">', /onerror/i],
    ['an onclick handler', '<p onclick="steal()">报名</p>', /onclick/i],
    ['a javascript: link', '<a href="javascript:alert(1)">点击</a>', /javascript:/i],
    ['a JaVaScRiPt: link with entities', '<a href="jav&#x09;ascript:alert(1)">点击</a>', /ascript:/i],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>', /<iframe/i],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', /<script/i],
    ['a form that posts elsewhere', '<form action="https://evil.example/"><input name="p"></form>', /<form|<input/i],
    ['a style element that covers the page', '<style>body{display:none}</style><p>x</p>', /<style/i],
    ['a mixed-case javascript: link', '<a href="JaVaScRiPt:alert(1)">点击</a>', /javascript:/i],
    ['a javascript: link behind spaces', '<a href="  javascript:alert(1)">点击</a>', /javascript:/i],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">点击</a>', /vbscript:/i],
    ['a data: page behind a link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">点击</a>', /data:text/i],
    ['an svg onload handler', '<svg onload="alert(1)"><circle r="4"/></svg>', /onload/i],
    ['an object and an embed', '<object data="evil.swf"></object><embed src="evil.swf">', /<object|<embed/i],
    ['a meta refresh to another site', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', /<meta/i],
    ['a base address that redirects every link', '<base href="https://evil.example/"><a href="/x">x</a>', /<base/i],
    ['a formaction on a button', '<button formaction="javascript:alert(1)">提交</button>', /formaction|<button/i],
    ['an inline style that overlays the page', '<div style="position:fixed;inset:0">x</div>', /style=/i],
    ['a javascript: address in a MathML link', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>', /javascript:/i],
  ])('drops %s', (_name, hostile, forbidden) => {
    expect(sanitizeHtml(hostile)).not.toMatch(forbidden)
  })

  test('keeps the article itself: text, pictures and ordinary links', () => {
    const html = sanitizeHtml('<h2>报考流程</h2><p>第一步：<strong>网上报名</strong></p><img src="http://127.0.0.1/files/a.png" alt="图"><a href="https://www.example.edu/">官网</a>')
    expect(html).toContain('<h2>报考流程</h2>')
    expect(html).toContain('<strong>网上报名</strong>')
    expect(html).toMatch(/<img[^>]+src="http:\/\/127\.0\.0\.1\/files\/a\.png"/)
    expect(html).toMatch(/<a[^>]+href="https:\/\/www\.example\.edu\/"[^>]+target="_blank"/)
  })

  test.each([
    ['keeps the description a picture has', '<img src="a.png" alt="报名流程图">', '报名流程图'],
    ['gives a picture without one an empty description', '<img src="a.png">', ''],
  ])('%s', (_title, html, alt) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    expect(box.querySelector('img')?.getAttribute('alt')).toBe(alt)
  })

  const headingsOf = (html: string) => [...html.matchAll(/<(h[1-6])>([^<]*)</g)].map((m) => `${m[1]} ${m[2]}`)
  test.each([
    ['an article that starts at h3 starts at the section level', '<h3>一</h3><p>x</p><h4>二</h4>', 2, ['h2 一', 'h3 二']],
    ['a level skipped inside the article is closed up', '<h2>一</h2><h5>二</h5><h3>三</h3>', 2, ['h2 一', 'h3 二', 'h3 三']],
    ['an h1 of the article goes under the screen\'s own', '<h1>一</h1><h2>二</h2>', 2, ['h2 一', 'h3 二']],
    ['under a section heading of the screen the article starts one deeper', '<h2>一</h2><h3>二</h3>', 4, ['h4 一', 'h5 二']],
    ['nothing goes below h6', '<h2>一</h2><h3>二</h3><h4>三</h4>', 5, ['h5 一', 'h6 二', 'h6 三']],
  ])('%s', (_title, html, level, expected) => {
    expect(headingsOf(sanitizeHtml(html, level))).toEqual(expected)
  })

  test('keeps what a re-levelled heading holds and its attributes', () => {
    expect(sanitizeHtml('<h4 class="t" id="a">报考<strong>流程</strong></h4>')).toBe('<h2 class="t" id="a">报考<strong>流程</strong></h2>')
  })

  test.each([[undefined], [null], [''], [42]])('shows nothing for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('the rich-text component', () => {
  test('renders the sanitised HTML and nothing that could run', () => {
    const wrapper = mount(RichText, { props: { html: '<p onclick="x()">正文</p><img src="a.png" onerror="x()"><script>x()</script>' } })
    const root = wrapper.element as HTMLElement
    expect(root.querySelector('p')?.textContent).toBe('正文')
    expect(root.querySelector('script')).toBeNull()
    expect([...root.querySelectorAll('*')].flatMap((el) => el.getAttributeNames()).filter((name) => name.startsWith('on'))).toEqual([])
    expect(root.querySelector('img')?.getAttribute('loading')).toBe('lazy')
  })

  test('follows a changed body', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>一</p>' } })
    await wrapper.setProps({ html: '<p>二</p>' })
    expect(wrapper.text()).toBe('二')
  })
})

describe('texts made safe again', () => {
  test('the same service HTML is not cleaned twice, and a hostile one stays cleaned', () => {
    const clean = vi.spyOn(DOMPurify, 'sanitize')
    const hostile = '<p onclick="steal()">课程<script>steal()</script></p>'
    const first = sanitizeHtml(hostile)
    expect(first).toBe('<p>课程</p>')
    expect(sanitizeHtml(hostile)).toBe(first)
    expect(clean).toHaveBeenCalledTimes(1)
    clean.mockRestore()
  })

  test('keeps only the last eight texts: an older one is cleaned anew', () => {
    const texts = Array.from({ length: 9 }, (_, i) => `<p>第 ${i} 篇</p>`)
    for (const text of texts) sanitizeHtml(text)
    const clean = vi.spyOn(DOMPurify, 'sanitize')
    expect(sanitizeHtml(texts[8])).toBe('<p>第 8 篇</p>')
    expect(sanitizeHtml(texts[1])).toBe('<p>第 1 篇</p>')
    expect(clean).not.toHaveBeenCalled()
    expect(sanitizeHtml(texts[0])).toBe('<p>第 0 篇</p>')
    expect(clean).toHaveBeenCalledTimes(1)
    clean.mockRestore()
  })
})
