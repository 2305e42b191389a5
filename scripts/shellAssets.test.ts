/*
 * Tests the two checks on the shells' pictures: one compares files with the digests recorded at
 * generation, the other reads PNG headers for size, orientation and alpha. Both are driven the
 * same way: a helper writes a complete, correct set of files into a temporary folder, with a
 * change laid over it, and the check runs on that folder. The helpers share one variable for the
 * folder, which is removed after each test, so a test should build only one.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, test } from 'vitest'
// @ts-expect-error: a plain script of the test command, without types of its own
import { assetMismatches, pictureProblems, pngHeader, RECORD, requiredPictures, SOURCE } from './shellAssets.mjs'

/**
 * Matches the script's own digest, SHA-256 in hex, so digests computed from these strings equal
 * those of the files written from them.
 */
const sha = (text: string) => createHash('sha256').update(text).digest('hex')
/**
 * One Android and one iOS picture, both at paths the script counts as generated, so each
 * platform's place is covered.
 */
const ICON = 'android/app/src/main/res/mipmap-mdpi/ic_launcher.png'
const SPLASH = 'ios/App/App/Assets.xcassets/Splash.imageset/Default@1x~universal~anyany.png'
const PICTURE = '<svg>the school</svg>'

/** The source picture, two pictures made from it and the record of the run; `change` alters files. */
function shells(change: Record<string, string | null> = {}) {
  // The contents are plain text, not images, which is enough because this check compares digests
  // and never decodes a picture.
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
    // A null in the change means the file is absent, so it is skipped rather than written empty.
    if (content === null) continue
    mkdirSync(dirname(join(folder, path)), { recursive: true })
    writeFileSync(join(folder, path), content)
  }
  return folder
}
/**
 * Set by both helpers and read by the cleanup below. The helpers run only inside tests, after this
 * line has been evaluated.
 */
let folder = ''
// With force, a folder that is already gone is no error, as after the header tests, which create
// none.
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
    // The one-element array also demands that nothing else is reported, so a change must not set
    // off a second problem. Only part of the text is compared, since the messages go on to say
    // what to run.
    expect(assetMismatches(shells(change))).toEqual([expect.stringContaining(problem)])
  })
})

/** The first bytes of a PNG: signature and header, which is all the size check reads. */
function png(width: number, height: number, colourType = 6) {
  // 33 bytes are the 8 of the signature plus the header chunk: 4 for its length, 4 for its type,
  // 13 of data and 4 of checksum. The checksum stays zero, as pngHeader does not read it.
  const bytes = Buffer.alloc(33)
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes, 0)
  bytes.writeUInt32BE(13, 8)
  bytes.write('IHDR', 12, 'latin1')
  bytes.writeUInt32BE(width, 16)
  bytes.writeUInt32BE(height, 20)
  bytes[24] = 8
  // Byte 25 is the colour type, from which pngHeader derives alpha: 4 and 6 have it, 0 and 2 do
  // not.
  bytes[25] = colourType
  return bytes
}

describe('the pictures each platform asks for', () => {
  interface Picture { path: string; width?: number; height?: number; upright?: boolean; opaque?: boolean }
  /** Every required picture at its size; `change` replaces or (null) removes some. */
  function pictures(change: Record<string, Buffer | null> = {}) {
    folder = mkdtempSync(join(tmpdir(), 'kestova-pictures-'))
    const files: Record<string, Buffer | null> = {}
    for (const picture of requiredPictures() as Picture[]) {
      // Pictures with a fixed size get it; the others get 480x320 if they must lie on their side
      // and 320x480 otherwise. The plain drawable splash states no orientation, so either would
      // pass.
      const [width, height] = picture.width ? [picture.width, picture.height!] : picture.upright === false ? [480, 320] : [320, 480]
      // Type 2 is RGB without alpha, which the store icon needs; the rest get RGBA, which the
      // check accepts for them.
      files[picture.path] = png(width, height, picture.opaque ? 2 : 6)
    }
    Object.assign(files, change)
    for (const [path, bytes] of Object.entries(files)) {
      if (!bytes) continue
      mkdirSync(dirname(join(folder, path)), { recursive: true })
      writeFileSync(join(folder, path), bytes)
    }
    return folder
  }
  const RES = 'android/app/src/main/res'
  const STORE_ICON = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'

  test('a full set at the right sizes has nothing to report', () => {
    expect(pictureProblems(pictures())).toEqual([])
  })

  // The expected sizes follow from the density scales: 48 x 4 = 192 for the xxxhdpi icon and 108 x
  // 1.5 = 162 for the hdpi adaptive layer, where 72 would be the launcher icon's 48 x 1.5.
  test.each<[string, Record<string, Buffer | null>, string]>([
    ['an xxxhdpi launcher icon of the mdpi size', { [`${RES}/mipmap-xxxhdpi/ic_launcher.png`]: png(48, 48) }, 'mipmap-xxxhdpi/ic_launcher.png: 48x48, should be 192x192'],
    ['an adaptive layer of the legacy size', { [`${RES}/mipmap-hdpi/ic_launcher_foreground.png`]: png(72, 72) }, 'mipmap-hdpi/ic_launcher_foreground.png: 72x72, should be 162x162'],
    ['a round icon missing', { [`${RES}/mipmap-xhdpi/ic_launcher_round.png`]: null }, 'mipmap-xhdpi/ic_launcher_round.png: missing'],
    ['a landscape splash upright', { [`${RES}/drawable-land-xxhdpi/splash.png`]: png(960, 1600) }, 'drawable-land-xxhdpi/splash.png: 960x1600, should be on its side'],
    ['the App Store icon with an alpha channel', { [STORE_ICON]: png(1024, 1024, 6) }, 'has an alpha channel'],
    ['an iOS splash that is no PNG', { 'ios/App/App/Assets.xcassets/Splash.imageset/Default@2x~universal~anyany.png': Buffer.from('GIF89a') }, 'Default@2x~universal~anyany.png: missing or no PNG'],
  ])('%s is reported', (_title, change, problem) => {
    expect(pictureProblems(pictures(change))).toEqual([expect.stringContaining(problem)])
  })

  test.each([
    ['RGB', 2, false],
    ['grey', 0, false],
    ['RGBA', 6, true],
    ['grey with alpha', 4, true],
  ])('a PNG in %s colour has an alpha channel: %s', (_title, colourType, alpha) => {
    // Width and height differ so that reading them in the wrong order would show.
    expect(pngHeader(png(3, 2, colourType as number))).toEqual({ width: 3, height: 2, alpha })
  })
})
