import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'
// @ts-expect-error: a plain script of the start command, without types of its own
import { buildArgs, root } from './ensure.mjs'

const out = mkdtempSync(join(tmpdir(), 'kestova-build-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

/** The start command's build, into a folder of its own, and what it prints. */
function build(verbose: boolean) {
  const result = spawnSync('npm', [...(buildArgs(verbose) as string[]), ...(verbose ? ['--'] : []), '--outDir', out, '--emptyOutDir'], { cwd: root, encoding: 'utf8' })
  expect(result.status, result.stderr).toBe(0)
  return `${result.stdout}${result.stderr}`
}

describe('the build of the start command', () => {
  test('lists the files it writes only with --verbose', { timeout: 120_000 }, () => {
    const quiet = build(false)
    expect(quiet).not.toMatch(/assets\/\S+\.js/)
    expect(quiet.split('\n').filter((line) => line.trim() !== '').length, quiet).toBeLessThan(10)
    expect(build(true)).toMatch(/assets\/\S+\.js/)
  })
})
