// The Android and iOS shells: `npx cap sync` copies the web build and the plugin list into android/
// and ios/. Run on a fresh clone it must leave every committed file as it was (else the committed
// shells are out of step with the plugins or the config), and what sync does not write itself (ids,
// names, versions) must agree with capacitor.config.ts and package.json. The shells must also give
// every plugin what its own native files say it needs (shellPlugins.mjs), and carry the icons and
// splash screens made from the committed source picture (shellAssets.mjs).
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { root, run } from './ensure.mjs'
import { ERROR_PAGE, filesUnder, PRECOMPRESSED, SHELL_WEB_DIRS } from './shellsCopy.mjs'
import { assetMismatches, pictureProblems } from './shellAssets.mjs'
import { pluginShortfalls } from './shellPlugins.mjs'

const SHELLS = ['android', 'ios']

/** Every file of the shells that git keeps (committed or new, not ignored), with its digest. */
function snapshot() {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', ...SHELLS], {
    cwd: root,
    encoding: 'utf8',
  })
  const files = new Map()
  for (const path of listed.split('\0').filter(Boolean)) {
    const full = join(root, path)
    files.set(path, existsSync(full) ? createHash('sha256').update(readFileSync(full)).digest('hex') : 'deleted')
  }
  return files
}

function changedFiles(before, after) {
  const paths = new Set([...before.keys(), ...after.keys()])
  return [...paths].filter((path) => before.get(path) !== after.get(path)).sort()
}

const all = (text, pattern) => [...text.matchAll(pattern)].map((m) => m[1])

/** The store version code of a version name: 1.1.1 is 10101, 2.0.10 is 20010. */
export function versionCode(version) {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number)
  return major * 10000 + minor * 100 + patch
}

/**
 * What the shells under `base` (the repository) say about the app that sync does not write, against
 * what it should be.
 */
export function mismatches(base = root) {
  const read = (path) => readFileSync(join(base, path), 'utf8')
  const problems = []
  const expect = (what, found, wanted) => {
    const values = Array.isArray(found) ? found : [found]
    if (values.length === 0 || values.some((value) => value !== String(wanted))) {
      problems.push(`${what}: ${values.length ? values.join(', ') : 'missing'} (should be ${wanted})`)
    }
  }
  const version = JSON.parse(read('package.json')).version
  const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'))
  const { appId, appName } = config

  const gradle = read('android/app/build.gradle')
  expect('android applicationId', all(gradle, /applicationId "([^"]+)"/g), appId)
  expect('android namespace', all(gradle, /namespace "([^"]+)"/g), appId)
  expect('android versionName', all(gradle, /versionName "([^"]+)"/g), version)
  expect('android versionCode', all(gradle, /versionCode (\d+)/g), versionCode(version))
  const strings = read('android/app/src/main/res/values/strings.xml')
  expect('android app_name', all(strings, /name="app_name">([^<]*)</g), appName)
  expect('android title_activity_main', all(strings, /name="title_activity_main">([^<]*)</g), appName)
  expect('android package_name', all(strings, /name="package_name">([^<]*)</g), appId)
  expect('android custom_url_scheme', all(strings, /name="custom_url_scheme">([^<]*)</g), appId)
  const activity = `android/app/src/main/java/${appId.replace(/\./g, '/')}/MainActivity.java`
  expect('android MainActivity package', existsSync(join(base, activity)) ? all(read(activity), /^package ([\w.]+);/gm) : [], appId)

  const iosConfig = JSON.parse(read('ios/App/App/capacitor.config.json'))
  expect('ios capacitor.config.json appId', iosConfig.appId, appId)
  const project = read('ios/App/App.xcodeproj/project.pbxproj')
  expect('ios PRODUCT_BUNDLE_IDENTIFIER', all(project, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g), appId)
  expect('ios MARKETING_VERSION', all(project, /MARKETING_VERSION = ([^;]+);/g), version)
  expect('ios CURRENT_PROJECT_VERSION', all(project, /CURRENT_PROJECT_VERSION = ([^;]+);/g), versionCode(version))
  const plist = read('ios/App/App/Info.plist')
  expect('ios CFBundleDisplayName', all(plist, /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/g), appName)

  // The web build the shells carry is the one just built.
  const built = read('dist/index.html')
  for (const dir of Object.values(SHELL_WEB_DIRS)) {
    const copy = `${dir}/index.html`
    if (!existsSync(join(base, copy)) || read(copy) !== built) problems.push(`${copy}: not the web build in dist/`)
    // The copy step (shellsCopy.mjs) drops the web hosts' .gz/.br copies and brings the error page.
    if (!existsSync(join(base, dir))) continue
    const compressed = filesUnder(join(base, dir)).filter((path) => PRECOMPRESSED.test(path))
    if (compressed.length > 0) problems.push(`${dir}: carries ${compressed.length} precompressed copies (${compressed[0]}, …)`)
    if (!existsSync(join(base, dir, ERROR_PAGE))) problems.push(`${dir}/${ERROR_PAGE}: missing`)
  }
  return problems
}

const plistValue = (plist, key) => new RegExp(`<key>${key}</key>\\s*<(true|false)\\s*/>`).exec(plist)?.[1]
const plistArray = (plist, key) => {
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? ''
  return all(body, /<string>([^<]*)<\/string>/g)
}
const IPAD_ORIENTATIONS = ['Portrait', 'PortraitUpsideDown', 'LandscapeLeft', 'LandscapeRight'].map((o) => `UIInterfaceOrientation${o}`)

/**
 * What the stores and the phones refuse, and sync does not write: the shells under `base` against
 * the settings the app needs to be accepted and to keep its sign-in data on the phone.
 */
export function releaseBlockers(base = root) {
  const read = (path) => readFileSync(join(base, path), 'utf8')
  const problems = []
  // Android 12 and later: allowBackup="false" stops the cloud backup only; the device-to-device
  // transfer follows the extraction rules, which must leave out the preferences (the token).
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  const rules = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(manifest)?.[1]
  const rulesPath = rules && `android/app/src/main/res/xml/${rules}.xml`
  if (!rulesPath || !existsSync(join(base, rulesPath))) {
    problems.push('android dataExtractionRules: missing (the preferences go to a new phone with the device transfer)')
  } else {
    const text = read(rulesPath)
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(text)?.[1] ?? ''
      if (!/<exclude\s+domain="sharedpref"/.test(body)) problems.push(`${rulesPath}: ${section} does not leave out the preferences (sharedpref)`)
    }
  }
  if (!/android:allowBackup="false"/.test(manifest)) problems.push('android allowBackup: not "false" (the preferences go into backups)')

  // iOS: an app built for iPad must allow every orientation there or ask for the full screen
  // (ITMS-90474); an iPhone-only app has neither question.
  const project = read('ios/App/App.xcodeproj/project.pbxproj')
  const families = all(project, /TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)
  const plist = read('ios/App/App/Info.plist')
  const forIpad = families.some((family) => family.split(',').includes('2'))
  const ipadOrientations = plistArray(plist, 'UISupportedInterfaceOrientations~ipad')
  const orientations = ipadOrientations.length ? ipadOrientations : plistArray(plist, 'UISupportedInterfaceOrientations')
  if (forIpad && plistValue(plist, 'UIRequiresFullScreen') !== 'true' && !IPAD_ORIENTATIONS.every((o) => orientations.includes(o))) {
    problems.push('ios: built for iPad without every orientation or UIRequiresFullScreen (refused at upload, ITMS-90474)')
  }
  // The partner's video in the browser view turns to landscape; the app's own screens do not.
  if (!plistArray(plist, 'UISupportedInterfaceOrientations').some((o) => o.includes('Landscape'))) {
    problems.push('ios UISupportedInterfaceOrientations: no landscape (the browser view cannot turn for a video)')
  }
  return problems
}

/** `npx cap sync` (offline: it only copies and writes files), then the out-of-step checks. */
export function syncShells() {
  const before = snapshot()
  // Not interactive, so the command line neither asks nor reports anything anywhere.
  run('npx', ['cap', 'sync'], { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CI: '1' } })
  const changed = changedFiles(before, snapshot())
  const problems = [...changed.map((path) => `${path}: changed by cap sync`), ...mismatches(), ...releaseBlockers(), ...pluginShortfalls(root), ...assetMismatches(root), ...pictureProblems(root)]
  if (problems.length > 0) {
    console.error('\n✗ The phone shells are out of step with the app (see docs/native.md):')
    for (const problem of problems) console.error(`  - ${problem}`)
    if (changed.length > 0) console.error('  Commit what `npx cap sync` wrote, or undo the change that made it write.')
    process.exit(1)
  }
}
