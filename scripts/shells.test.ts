import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, test } from 'vitest'
// @ts-expect-error: a plain script of the test command, without types of its own
import { mismatches, versionCode } from './shells.mjs'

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
