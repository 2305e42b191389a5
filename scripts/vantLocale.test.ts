import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { textSections, trimTexts } from './vantLocale'

const ZH_CN = readFileSync(join(import.meta.dirname, '..', 'node_modules', 'vant', 'es', 'locale', 'lang', 'zh-CN.mjs'), 'utf8')

/** The texts a trimmed module exports, as a module would see them. */
async function textsOf(code: string): Promise<Record<string, unknown>> {
  const module = (await import(/* @vite-ignore */ `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as { default: Record<string, unknown> }
  return module.default
}

describe("the toolkit's texts", () => {
  test('are asked for under the section each namespace a module creates is named by', () => {
    const sections = textSections(['const [name, bem, t] = createNamespace("pull-refresh");', "createNamespace('dialog')", 'no namespace here'])
    expect([...sections].sort()).toEqual(['vanDialog', 'vanPullRefresh'])
  })

  test("keep the sections of the components kept, every shared text, and the texts' own code", async () => {
    const texts = await textsOf(trimTexts(ZH_CN, new Set(['vanPullRefresh', 'vanCalendar'])))
    expect(Object.keys(texts).filter((key) => key.startsWith('van')).sort()).toEqual(['vanCalendar', 'vanPullRefresh'])
    expect(texts).toMatchObject({ cancel: '取消', confirm: '确认', loading: '加载中...', vanPullRefresh: { pulling: '下拉即可刷新...' } })
    expect((texts.vanCalendar as { monthTitle: (y: number, m: number) => string }).monthTitle(2026, 9)).toBe('2026年9月')
  })

  test('with no section kept are only the shared texts', async () => {
    const texts = await textsOf(trimTexts(ZH_CN, new Set()))
    expect(Object.keys(texts).some((key) => key.startsWith('van'))).toBe(false)
    expect(texts.cancel).toBe('取消')
  })

  test('of another shape are left as they are', () => {
    const code = 'export default function texts() { return {} }\n'
    expect(trimTexts(code, new Set())).toBe(code)
  })
})
