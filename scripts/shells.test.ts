import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, test } from 'vitest'
// @ts-expect-error: a plain script of the test command, without types of its own
import { mismatches, releaseBlockers, versionCode } from './shells.mjs'

const ID = 'com.school.app'
const NAME = 'Kestova教育'
const PAGE = '<!doctype html><title>app</title>'

/** The files of two shells in step with version 1.2.3 of an app with the id above; `change` alters one. */
function shells(change: Record<string, string> = {}): Record<string, string> {
  return {
    'package.json': JSON.stringify({ version: '1.2.3' }),
    'android/app/src/main/assets/capacitor.config.json': JSON.stringify({ appId: ID, appName: NAME }),
    'android/app/build.gradle': `android {\n  namespace "${ID}"\n  defaultConfig {\n    applicationId "${ID}"\n    versionCode 10203\n    versionName "1.2.3"\n  }\n}`,
    'android/app/src/main/res/values/strings.xml': `<resources>
  <string name="app_name">${NAME}</string>
  <string name="title_activity_main">${NAME}</string>
  <string name="package_name">${ID}</string>
  <string name="custom_url_scheme">${ID}</string>
</resources>`,
    'android/app/src/main/java/com/school/app/MainActivity.java': `package ${ID};\n\npublic class MainActivity {}`,
    'ios/App/App/capacitor.config.json': JSON.stringify({ appId: ID, appName: NAME }),
    'ios/App/App.xcodeproj/project.pbxproj': ['Debug', 'Release']
      .map(() => `CURRENT_PROJECT_VERSION = 10203;\nMARKETING_VERSION = 1.2.3;\nPRODUCT_BUNDLE_IDENTIFIER = ${ID};`)
      .join('\n'),
    'ios/App/App/Info.plist': `<dict>\n  <key>CFBundleDisplayName</key>\n  <string>${NAME}</string>\n</dict>`,
    'dist/index.html': PAGE,
    'android/app/src/main/assets/public/index.html': PAGE,
    'android/app/src/main/assets/public/shell-error.html': PAGE,
    'ios/App/App/public/index.html': PAGE,
    'ios/App/App/public/shell-error.html': PAGE,
    ...change,
  }
}

let folder = ''
function write(files: Record<string, string>): string {
  folder = mkdtempSync(join(tmpdir(), 'kestova-shells-'))
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true })
    writeFileSync(join(folder, path), content)
  }
  return folder
}
afterEach(() => rmSync(folder, { recursive: true, force: true }))

describe('the shells against the app', () => {
  test('shells in step with the config and the version have nothing to report', () => {
    expect(mismatches(write(shells()))).toEqual([])
  })

  const gradle = shells()['android/app/build.gradle']
  const strings = shells()['android/app/src/main/res/values/strings.xml']
  const project = shells()['ios/App/App.xcodeproj/project.pbxproj']
  test.each<[string, Record<string, string>, string]>([
    ['a version raised in package.json only', { 'package.json': JSON.stringify({ version: '1.2.4' }) }, 'android versionName: 1.2.3 (should be 1.2.4)'],
    ['an Android application id left behind', { 'android/app/build.gradle': gradle.replace(`applicationId "${ID}"`, 'applicationId "com.old.app"') }, 'android applicationId: com.old.app'],
    ['the link scheme left behind', { 'android/app/src/main/res/values/strings.xml': strings.replace(`"custom_url_scheme">${ID}`, '"custom_url_scheme">com.old.app') }, 'android custom_url_scheme: com.old.app'],
    ['one iOS configuration with another bundle id', { 'ios/App/App.xcodeproj/project.pbxproj': project.replace(`IDENTIFIER = ${ID};`, 'IDENTIFIER = com.old.app;') }, `ios PRODUCT_BUNDLE_IDENTIFIER: com.old.app, ${ID}`],
    ['a web build the shells do not carry yet', { 'dist/index.html': '<!doctype html><title>newer</title>' }, 'ios/App/App/public/index.html: not the web build in dist/'],
    ['a precompressed copy left in a shell', { 'android/app/src/main/assets/public/assets/start.js.br': 'br' }, 'android/app/src/main/assets/public: carries 1 precompressed copies (assets/start.js.br'],
  ])('%s is reported', (_title, change, problem) => {
    expect(mismatches(write(shells(change)))).toEqual(expect.arrayContaining([expect.stringContaining(problem)]))
  })

  test('a MainActivity still in the folder of the old id is reported', () => {
    const files = shells()
    delete files['android/app/src/main/java/com/school/app/MainActivity.java']
    files['android/app/src/main/java/com/old/app/MainActivity.java'] = 'package com.old.app;'
    expect(mismatches(write(files))).toEqual([expect.stringContaining('android MainActivity package: missing')])
  })
})

test.each([
  ['1.1.1', 10101],
  ['2.0.10', 20010],
])('version %s has the build number %i', (version, code) => {
  expect(versionCode(version)).toBe(code)
})

describe('what the stores and the phones refuse', () => {
  const RULES = `<data-extraction-rules>
  <cloud-backup><exclude domain="sharedpref" path="." /></cloud-backup>
  <device-transfer><exclude domain="sharedpref" path="." /></device-transfer>
</data-extraction-rules>`
  const MANIFEST = '<manifest><application android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules" /></manifest>'
  const orientations = (key: string, names: string[]) => `<key>${key}</key>\n<array>${names.map((n) => `<string>UIInterfaceOrientation${n}</string>`).join('')}</array>`
  const PLIST = `<dict>${orientations('UISupportedInterfaceOrientations', ['Portrait', 'LandscapeLeft', 'LandscapeRight'])}</dict>`
  const family = (value: string) => ['Debug', 'Release'].map(() => `TARGETED_DEVICE_FAMILY = ${value};`).join('\n')
  const shells = (change: Record<string, string> = {}) => ({
    'android/app/src/main/AndroidManifest.xml': MANIFEST,
    'android/app/src/main/res/xml/data_extraction_rules.xml': RULES,
    'ios/App/App.xcodeproj/project.pbxproj': family('1'),
    'ios/App/App/Info.plist': PLIST,
    ...change,
  })

  test.each<[string, Record<string, string>]>([
    ['an iPhone-only app that turns for the browser view', {}],
    ['an iPad app asking for the full screen', { 'ios/App/App.xcodeproj/project.pbxproj': family('"1,2"'), 'ios/App/App/Info.plist': PLIST.replace('<dict>', '<dict><key>UIRequiresFullScreen</key>\n<true/>') }],
    ['an iPad app allowing every orientation there', { 'ios/App/App.xcodeproj/project.pbxproj': family('"1,2"'), 'ios/App/App/Info.plist': PLIST.replace('</dict>', `${orientations('UISupportedInterfaceOrientations~ipad', ['Portrait', 'PortraitUpsideDown', 'LandscapeLeft', 'LandscapeRight'])}</dict>`) }],
  ])('%s passes', (_title, change) => {
    expect(releaseBlockers(write(shells(change)))).toEqual([])
  })

  test.each<[string, Record<string, string>, string]>([
    ['no extraction rules', { 'android/app/src/main/AndroidManifest.xml': '<manifest><application android:allowBackup="false" /></manifest>' }, 'android dataExtractionRules: missing'],
    ['rules that let the preferences go to a new phone', { 'android/app/src/main/res/xml/data_extraction_rules.xml': RULES.replace('<device-transfer><exclude domain="sharedpref" path="." /></device-transfer>', '<device-transfer><exclude domain="file" path="." /></device-transfer>') }, 'device-transfer does not leave out the preferences'],
    ['backups on', { 'android/app/src/main/AndroidManifest.xml': MANIFEST.replace('"false"', '"true"') }, 'android allowBackup: not "false"'],
    ['an iPad build in portrait only', { 'ios/App/App.xcodeproj/project.pbxproj': family('"1,2"'), 'ios/App/App/Info.plist': PLIST.replace('</dict>', `${orientations('UISupportedInterfaceOrientations~ipad', ['Portrait', 'PortraitUpsideDown'])}</dict>`) }, 'ITMS-90474'],
    ['portrait only on the iPhone', { 'ios/App/App/Info.plist': `<dict>${orientations('UISupportedInterfaceOrientations', ['Portrait', 'PortraitUpsideDown'])}</dict>` }, 'no landscape'],
  ])('%s is reported', (_title, change, problem) => {
    expect(releaseBlockers(write(shells(change)))).toEqual([expect.stringContaining(problem)])
  })
})
