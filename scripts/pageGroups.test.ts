/*
 * Runs the project's real ESLint config over small code samples and looks only at the reports of
 * the rule that keeps page groups apart. Each sample goes through one helper, which lints it as if
 * it stood at a given path and returns the matching messages. The refused cases must yield one
 * message naming the other group, and the allowed ones none.
 */
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { ESLint } from 'eslint'

const ROOT = join(import.meta.dirname, '..')
/**
 * One instance serves every case; its cwd is the repository root, so the config is looked up from
 * there and not from where the tests were started.
 */
const eslint = new ESLint({ cwd: ROOT })

/** The messages of the group rule on a file at `path` with the given code, as the project's lint config runs it. */
async function crossings(path: string, code: string): Promise<string[]> {
  // The code is passed as text, so no file need exist at the path. The path still matters: it
  // selects the config that applies and tells the rule which group is importing. One text gives
  // one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, path) })
  return result.messages.filter((m) => m.ruleId === 'pages/own-group-only').map((m) => m.message)
}

describe('a page imports only from its own group and the shared layers', () => {
  // Each row holds a title, the importing file, its code and the group the message must name.
  test.each([
    ['another group by the alias', 'src/pages/course/a.ts', "import { useHome } from '@/pages/index/index'\nvoid useHome\n", 'index'],
    ['another group by a relative path', 'src/pages/course/a.ts', "import { useHome } from '../index/index'\nvoid useHome\n", 'index'],
    ['another group from deeper down', 'src/pages/salesman/user/myTeam/a.ts', "import { x } from '../../../user/index'\nvoid x\n", 'user'],
    ['another group re-exported', 'src/pages/course/a.ts', "export * from '@/pages/user/index'\n", 'user'],
    ['another group named in a re-export', 'src/pages/course/a.ts', "export { useHome } from '@/pages/index/index'\n", 'index'],
    ['another group loaded on first use', 'src/pages/course/a.ts', "export const open = () => import('@/pages/user/index.vue')\n", 'user'],
    ['another group from a screen file', 'src/pages/user/a.vue', "<script setup lang=\"ts\">\nimport X from '@/pages/course/CourseCard.vue'\n</script>\n<template><X /></template>\n", 'course'],
  ])('refuses %s', async (_, path, code, other) => {
    const messages = await crossings(path, code)
    expect(messages).toHaveLength(1)
    // The quotes make the name match whole: a message quoting "salesman/user" would not pass for
    // "user".
    expect(messages[0]).toContain(`"${other}"`)
  })

  test.each([
    ['its own folder', 'src/pages/course/a.ts', "import { TABS } from './courseDetails'\nvoid TABS\n"],
    ['its own group from a subfolder', 'src/pages/salesman/user/myCustomer/a.ts', "import { x } from '../index'\nvoid x\n"],
    ['another salesman folder: the salesman side is one group', 'src/pages/salesman/payments/a.ts', "import { x } from '@/pages/salesman/user/myCustomer/studentInformation'\nvoid x\n"],
    [
      'the shared layers',
      'src/pages/course/a.ts',
      [
        "import PagedList from '@/components/PagedList.vue'",
        "import { text } from '@/common/util'",
        "import type { ChapterRow } from '@/api/course'",
        "import { useApp } from '@/app'",
        "import { usePlatform } from '@/platform'",
        "import { CUSTOMER_PROFILE } from '@/router/routes'",
        "import picture from '@/static/imges/countdown.svg'",
        "import { ref } from 'vue'",
        'void [PagedList, text, useApp, usePlatform, CUSTOMER_PROFILE, picture, ref]',
        'export type { ChapterRow }',
        '',
      ].join('\n'),
    ],
    ['the shared layers by a relative path', 'src/pages/course/a.ts', "import { text } from '../../common/util'\nvoid text\n"],
  ])('lets a page import from %s', async (_, path, code) => {
    expect(await crossings(path, code)).toEqual([])
  })

  test("a test may take another group's module to test them together", async () => {
    // The file name ending in .test.ts makes the difference here: this import crosses from login
    // to salesman.
    expect(await crossings('src/pages/login/a.test.ts', "import { x } from '@/pages/salesman/login/login'\nvoid x\n")).toEqual([])
  })
})
