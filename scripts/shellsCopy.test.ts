import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, test } from 'vitest'
// @ts-expect-error: a plain script of the copy step, without types of its own
import { ERROR_PAGE, filesUnder, readyShellCopy, SHELL_WEB_DIRS } from './shellsCopy.mjs'

let folder = ''
afterEach(() => rmSync(folder, { recursive: true, force: true }))

describe('the copy of the web build in a shell', () => {
  test.each(['android', 'ios'])('%s keeps the build without its .gz/.br copies and gains the error page', (platform) => {
    folder = mkdtempSync(join(tmpdir(), 'kestova-copy-'))
    const dir = SHELL_WEB_DIRS[platform]
    const files: Record<string, string> = {
      [`resources/${ERROR_PAGE}`]: '<title>error</title>',
      [`${dir}/index.html`]: 'page',
      [`${dir}/index.html.gz`]: 'gz',
      [`${dir}/assets/start.js`]: 'js',
      [`${dir}/assets/start.js.br`]: 'br',
      [`${dir}/assets/start.js.gz`]: 'gz',
      // A name that only contains the letters is no compressed copy.
      [`${dir}/assets/gzip-notes.txt`]: 'kept',
    }
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(dirname(join(folder, path)), { recursive: true })
      writeFileSync(join(folder, path), content)
    }
    expect(readyShellCopy(folder, platform).sort()).toEqual(['assets/start.js.br', 'assets/start.js.gz', 'index.html.gz'])
    expect(filesUnder(join(folder, dir)).sort()).toEqual(['assets/gzip-notes.txt', 'assets/start.js', 'index.html', ERROR_PAGE])
    expect(readFileSync(join(folder, dir, ERROR_PAGE), 'utf8')).toBe('<title>error</title>')
    expect(existsSync(join(folder, 'resources', ERROR_PAGE))).toBe(true)
  })
})
