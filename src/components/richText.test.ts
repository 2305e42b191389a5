// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { sanitizeHtml } from './richText'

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

  test.each([[undefined], [null], [''], [42]])('shows nothing for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
