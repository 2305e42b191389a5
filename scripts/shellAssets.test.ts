import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, test } from 'vitest'
// @ts-expect-error: a plain script of the test command, without types of its own
import { assetMismatches, RECORD, SOURCE } from './shellAssets.mjs'

const sha = (text: string) => createHash('sha256').update(text).digest('hex')
const ICON = 'android/app/src/main/res/mipmap-mdpi/ic_launcher.png'
const SPLASH = 'ios/App/App/Assets.xcassets/Splash.imageset/Default@1x~universal~anyany.png'
const PICTURE = '<svg>the school</svg>'

/** The source picture, two pictures made from it and the record of the run; `change` alters files. */
function shells(change: Record<string, string | null> = {}) {
  const files: Record<string, string | null> = {
    [SOURCE]: PICTURE,
    [ICON]: 'icon 48',
    [SPLASH]: 'splash 1x',
    [RECORD]: JSON.stringify({ source: sha(PICTURE), files: { [ICON]: sha('icon 48'), [SPLASH]: sha('splash 1x') } }),
    // Not a generated picture: the check leaves it alone.
    'android/app/src/main/res/values/strings.xml': '<resources />',
    ...change,
  }
  folder = mkdtempSync(join(tmpdir(), 'kestova-assets-'))
  for (const [path, content] of Object.entries(files)) {
    if (content === null) continue
    mkdirSync(dirname(join(folder, path)), { recursive: true })
    writeFileSync(join(folder, path), content)
  }
  return folder
}
let folder = ''
afterEach(() => rmSync(folder, { recursive: true, force: true }))

describe('the shells\' icons and splash screens against their source picture', () => {
  test('pictures made from the committed source have nothing to report', () => {
    expect(assetMismatches(shells())).toEqual([])
  })

  test.each<[string, Record<string, string | null>, string]>([
    ['a new source picture without a new run', { [SOURCE]: '<svg>a new mark</svg>' }, `${SOURCE}: not the picture the icons and splash screens were made from`],
    ['a source picture gone', { [SOURCE]: null }, `${SOURCE}: not the picture`],
    ['an icon changed by hand', { [ICON]: 'drawn over' }, `${ICON}: changed since it was made from ${SOURCE}`],
    ['a splash screen gone', { [SPLASH]: null }, `${SPLASH}: missing`],
    ['a template placeholder left beside them', { 'android/app/src/main/res/mipmap-hdpi/ic_launcher_round.png': 'placeholder' }, 'mipmap-hdpi/ic_launcher_round.png: not made from'],
    ['an old splash left in the iOS set', { 'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png': 'placeholder' }, 'splash-2732x2732.png: not made from'],
    ['no record of a run', { [RECORD]: null }, `${RECORD}: missing`],
  ])('%s is reported', (_title, change, problem) => {
    expect(assetMismatches(shells(change))).toEqual([expect.stringContaining(problem)])
  })
})
