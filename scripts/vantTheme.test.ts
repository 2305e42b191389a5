import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { withoutDarkTheme } from './vantTheme'

const rules = (css: string) => css.split('{').length - 1

describe("the toolkit's stylesheets without the dark theme", () => {
  test.each(['style/css-variables.css', 'style/base.css', 'button/index.css', 'empty/index.css', 'picker/index.css'])('%s: the dark rules go, every other stays', (file) => {
    const css = readFileSync(join(import.meta.dirname, '..', 'node_modules', 'vant', 'es', file), 'utf8')
    const dark = (css.match(/\.van-theme-dark/g) ?? []).length
    const trimmed = withoutDarkTheme(css)
    expect(dark).toBeGreaterThan(0)
    expect(trimmed).not.toContain('van-theme-dark')
    expect(rules(trimmed)).toBe(rules(css) - dark)
    expect(rules(trimmed)).toBe(trimmed.split('}').length - 1)
  })

  test.each([
    ['a descendant rule', '.a{color:red}.van-theme-dark .van-empty{opacity:.5}.b{color:blue}', '.a{color:red}.b{color:blue}'],
    ['the first rule', '.van-theme-dark{--x:1}.a{color:red}', '.a{color:red}'],
    ['another class that starts alike', '.van-theme-darker{color:red}', '.van-theme-darker{color:red}'],
    ['a selector list with other elements', '.a,.van-theme-dark{color:red}', '.a,.van-theme-dark{color:red}'],
    ['a list that starts with the dark theme', '.van-theme-dark,.a{color:red}', '.van-theme-dark,.a{color:red}'],
  ])('%s', (_case, css, expected) => {
    expect(withoutDarkTheme(css)).toBe(expected)
  })
})
