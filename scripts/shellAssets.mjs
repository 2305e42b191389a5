// The shells' icons and splash screens, made from one picture: resources/app-icon.svg (the school's
// mark drawn to the edges). `npm run shells:assets` runs Capacitor's asset generator
// (@capacitor/assets) on it for every size Android and iOS ask for, and records the picture's digest
// and every file it wrote in resources/app-icon.json. The files are committed; `npm test` checks that
// they are still what the picture made (`assetMismatches`), so a new picture without a new run, or an
// icon changed by hand, fails the tests.
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

export const SOURCE = 'resources/app-icon.svg'
export const RECORD = 'resources/app-icon.json'
/** The page's background (capacitor.config.ts), so the splash leads into the app's first frame. */
const SPLASH_BACKGROUND = '#f1f1f1'
/** What the icon stands on where a phone shows its corners (the gradient's darker end). */
const ICON_BACKGROUND = '#0066d6'

/** Where the generated pictures live: every file there must be one the generator wrote. */
export const ASSET_PLACES = [
  { dir: 'android/app/src/main/res', pattern: /^(mipmap-[^/]+\/ic_launcher[^/]*\.(png|xml)|drawable[^/]*\/splash\.png)$/ },
  { dir: 'ios/App/App/Assets.xcassets/AppIcon.appiconset', pattern: /./ },
  { dir: 'ios/App/App/Assets.xcassets/Splash.imageset', pattern: /./ },
]
/** The template's placeholders that the generated icons replace; nothing refers to them any more. */
const PLACEHOLDERS = [
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/values/ic_launcher_background.xml',
]

const digest = (path) => createHash('sha256').update(readFileSync(path)).digest('hex')

function filesUnder(dir, prefix = '') {
  if (!existsSync(join(dir, prefix))) return []
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name
    return entry.isDirectory() ? filesUnder(dir, path) : [path]
  })
}

/** The generated files now in the shells under `base`, as repository paths. */
export function generatedFiles(base) {
  return ASSET_PLACES.flatMap(({ dir, pattern }) => filesUnder(join(base, dir)).filter((path) => pattern.test(path)).map((path) => `${dir}/${path}`)).sort()
}

/** Where the shells' pictures under `base` are out of step with the source picture. */
export function assetMismatches(base) {
  if (!existsSync(join(base, RECORD))) return [`${RECORD}: missing (run npm run shells:assets)`]
  const record = JSON.parse(readFileSync(join(base, RECORD), 'utf8'))
  const problems = []
  if (!existsSync(join(base, SOURCE)) || digest(join(base, SOURCE)) !== record.source) {
    problems.push(`${SOURCE}: not the picture the icons and splash screens were made from (run npm run shells:assets)`)
  }
  for (const [path, sum] of Object.entries(record.files)) {
    if (!existsSync(join(base, path))) problems.push(`${path}: missing (run npm run shells:assets)`)
    else if (digest(join(base, path)) !== sum) problems.push(`${path}: changed since it was made from ${SOURCE} (run npm run shells:assets)`)
  }
  for (const path of generatedFiles(base)) {
    if (!(path in record.files)) problems.push(`${path}: not made from ${SOURCE} (remove it, or run npm run shells:assets)`)
  }
  return problems
}

const RES = 'android/app/src/main/res'
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
/**
 * The pictures each platform asks for, with their sizes in pixels: Android's launcher icons (48 dp;
 * the adaptive layers 108 dp) at every density, its splash screens upright and on their side, the
 * iOS App Store icon (1024 × 1024, which App Store Connect refuses with an alpha channel) and the
 * splash set.
 */
export function requiredPictures() {
  const pictures = [{ path: `${RES}/drawable/splash.png` }]
  for (const [density, scale] of Object.entries(DENSITIES)) {
    for (const name of ['ic_launcher', 'ic_launcher_round']) pictures.push({ path: `${RES}/mipmap-${density}/${name}.png`, width: 48 * scale, height: 48 * scale })
    for (const name of ['ic_launcher_foreground', 'ic_launcher_background']) pictures.push({ path: `${RES}/mipmap-${density}/${name}.png`, width: 108 * scale, height: 108 * scale })
    pictures.push({ path: `${RES}/drawable-port-${density}/splash.png`, upright: true }, { path: `${RES}/drawable-land-${density}/splash.png`, upright: false })
  }
  pictures.push({ path: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', width: 1024, height: 1024, opaque: true })
  for (const scale of [1, 2, 3]) pictures.push({ path: `ios/App/App/Assets.xcassets/Splash.imageset/Default@${scale}x~universal~anyany.png`, width: 2732, height: 2732 })
  return pictures
}

/** Width, height and whether it has an alpha channel, from a PNG's header; undefined if no PNG. */
export function pngHeader(bytes) {
  if (bytes.length < 26 || bytes.toString('latin1', 1, 4) !== 'PNG' || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined
  const colourType = bytes[25]
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 }
}

/** Where a picture the platforms ask for is missing, of another size, or (the store icon) not opaque. */
export function pictureProblems(base) {
  const problems = []
  for (const picture of requiredPictures()) {
    const full = join(base, picture.path)
    const header = existsSync(full) ? pngHeader(readFileSync(full)) : undefined
    if (!header) {
      problems.push(`${picture.path}: missing or no PNG (run npm run shells:assets)`)
      continue
    }
    const size = `${header.width}x${header.height}`
    if (picture.width && (header.width !== picture.width || header.height !== picture.height)) problems.push(`${picture.path}: ${size}, should be ${picture.width}x${picture.height}`)
    if (picture.upright !== undefined && picture.upright !== header.height > header.width) problems.push(`${picture.path}: ${size}, should be ${picture.upright ? 'upright' : 'on its side'}`)
    if (picture.opaque && header.alpha) problems.push(`${picture.path}: has an alpha channel (App Store Connect refuses it)`)
  }
  return problems
}

/** Runs the generator for the shells under `base` and writes the record. */
export function generate(base) {
  const work = join(base, 'node_modules/.cache/shell-assets')
  rmSync(work, { recursive: true, force: true })
  mkdirSync(work, { recursive: true })
  // One picture, as the generator's "logo": it makes the icons on the background colour and the
  // splash screens with the picture in the middle.
  copyFileSync(join(base, SOURCE), join(work, 'logo.svg'))
  // Pictures of an earlier run (or the template's) go; the generator writes its own list anew.
  for (const path of generatedFiles(base).filter((file) => file.endsWith('.png'))) rmSync(join(base, path))
  for (const path of PLACEHOLDERS) rmSync(join(base, path), { force: true })
  // The generator rewrites the manifest's layout (not its content) as it reads it; keep ours.
  const manifestPath = join(base, 'android/app/src/main/AndroidManifest.xml')
  const manifest = readFileSync(manifestPath)
  const colours = ['--iconBackgroundColor', ICON_BACKGROUND, '--iconBackgroundColorDark', ICON_BACKGROUND,
    '--splashBackgroundColor', SPLASH_BACKGROUND, '--splashBackgroundColorDark', SPLASH_BACKGROUND]
  const generator = (platformArgs) =>
    execFileSync('npx', ['capacitor-assets', 'generate', '--assetPath', relative(base, work), ...platformArgs, ...colours], { cwd: base, stdio: 'inherit' })
  try {
    // Android scales the picture to a fifth of each splash's width itself; iOS needs the width given.
    generator(['--android'])
    generator(['--ios', '--logoSplashTargetWidth', '600'])
  } finally {
    writeFileSync(manifestPath, manifest)
  }
  const files = Object.fromEntries(generatedFiles(base).map((path) => [path, digest(join(base, path))]))
  writeFileSync(join(base, RECORD), `${JSON.stringify({ source: digest(join(base, SOURCE)), files }, null, 2)}\n`)
  return files
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(fileURLToPath(import.meta.url), '../..')
  const files = generate(root)
  console.log(`✓ ${Object.keys(files).length} pictures made from ${SOURCE}; recorded in ${RECORD}`)
}
