/*
 * Checks that a plugin's needs (SDK levels, permissions, iOS versions) are compared correctly with
 * what the app's Android and iOS shells offer. The larger tests call repository(), which writes a
 * small fake project to a temporary folder and returns its path; pluginShortfalls then reads that
 * folder, and its list of problems is compared in full. The folder path is kept in a shared
 * variable so that the clean-up after each test can delete it. The last group skips the disk and
 * hands short texts straight to the parsing and version helpers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, test } from 'vitest'
// @ts-expect-error: a plain script of the test command, without types of its own
import { codePermissions, compareVersions, gradleSdks, pluginShortfalls } from './shellPlugins.mjs'

/**
 * Each setting names the app's value first and the plugin's own number after the colon. The
 * arguments set only that fall-back number: gradle(23, 36, 36) stands for a plugin that states
 * minimum 23, compile 36 and target 36.
 */
const gradle = (min: number, compile = 35, target = 35) => `android {
    namespace "com.test.plugin"
    compileSdk project.hasProperty('compileSdkVersion') ? rootProject.ext.compileSdkVersion : ${compile}
    defaultConfig {
        minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : ${min}
        targetSdkVersion project.hasProperty('targetSdkVersion') ? rootProject.ext.targetSdkVersion : ${target}
    }
}`
/**
 * Used when a plugin gives no manifest of its own: it declares no permission and no minimum SDK,
 * so such a plugin's needs come from its other files.
 */
const EMPTY_MANIFEST = '<manifest xmlns:android="http://schemas.android.com/apk/res/android" />'

/** A transfer plugin in Kotlin that asks for storage below Android 11 only. */
const TRANSFER_KT = `@CapacitorPlugin(
    name = "Transfer",
    permissions = [
        Permission(
            strings = [Manifest.permission.READ_EXTERNAL_STORAGE, Manifest.permission.WRITE_EXTERNAL_STORAGE],
            alias = "publicStorage"
        )
    ]
)
class TransferPlugin : Plugin() {
    companion object { const val PUBLIC_STORAGE = "publicStorage" }
    fun start(call: PluginCall) { if (!granted()) requestAllPermissions(call, "done") }
    private fun granted(): Boolean {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.R || getPermissionState(PUBLIC_STORAGE) == PermissionState.GRANTED
    }
}`
/** A Java plugin that asks for the camera on every version. */
const CAMERA_JAVA = `@CapacitorPlugin(
    name = "Shot",
    permissions = { @Permission(strings = { Manifest.permission.CAMERA }, alias = ShotPlugin.CAMERA) }
)
public class ShotPlugin extends Plugin {
    static final String CAMERA = "camera";
    void take(PluginCall call) { if (getPermissionState(CAMERA) != PermissionState.GRANTED) requestPermissionForAlias(CAMERA, call, "done"); }
}`

/**
 * What a test may state about one plugin. A field left out gets a default from repository() that
 * the default app satisfies, so a row names only the fact it is about. For capacitor only an
 * explicit false has an effect; left out, the package counts as a Capacitor plugin.
 */
interface Plugin { gradle?: string; manifest?: string; source?: string; podspec?: string; swift?: string; capacitor?: boolean }

/**
 * A repository whose shells are those of the app (min 26, compile and target 35, iOS 14) with the
 * plugins given under node_modules, and the storage and camera permissions the app declares.
 */
function repository(plugins: Record<string, Plugin>, app: { min?: number; permissions?: string; ios?: string } = {}) {
  // Contents by path relative to the project. The permissions use ??, so an empty string means
  // that the app declares none, while leaving the field out gives the three defaults. The iOS
  // version goes whole into both build configurations but only as its major number into
  // Package.swift: '15.0' gives 15.0 twice and .v15 once, which is why an iOS shortfall is
  // expected as three lines.
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ dependencies: Object.fromEntries(Object.keys(plugins).map((name) => [name, '^1.0.0'])) }),
    'android/variables.gradle': `ext {\n    minSdkVersion = ${app.min ?? 26}\n    compileSdkVersion = 35\n    targetSdkVersion = 35\n}`,
    'android/app/src/main/AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
    <application android:label="app" />
    ${app.permissions ?? `<uses-permission android:name="android.permission.CAMERA" />
    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="29" />
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />`}
</manifest>`,
    'ios/App/App.xcodeproj/project.pbxproj': ['Debug', 'Release'].map(() => `IPHONEOS_DEPLOYMENT_TARGET = ${app.ios ?? '14.0'};`).join('\n'),
    'ios/App/CapApp-SPM/Package.swift': `let package = Package(name: "CapApp-SPM", platforms: [.iOS(.v${(app.ios ?? '14').split('.')[0]})])`,
  }
  for (const [name, plugin] of Object.entries(plugins)) {
    const dir = `node_modules/${name}`
    // The capacitor key is what sets a plugin apart from an ordinary package here; with capacitor:
    // false the native files are still written, but the key is missing.
    files[`${dir}/package.json`] = JSON.stringify({ name, ...(plugin.capacitor === false ? {} : { capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } }) })
    // The default minimum of 23 does not exceed any minimum the tests give the app (23, 26 or 30),
    // so a shortfall in a row comes from what that row states.
    files[`${dir}/android/build.gradle`] = plugin.gradle ?? gradle(23)
    files[`${dir}/android/src/main/AndroidManifest.xml`] = plugin.manifest ?? EMPTY_MANIFEST
    // Without a source no code file is written. The extension follows the text: the one holding
    // class ShotPlugin is saved as Java, any other as Kotlin.
    if (plugin.source) files[`${dir}/android/src/main/java/com/test/Plugin.${plugin.source.includes('class ShotPlugin') ? 'java' : 'kt'}`] = plugin.source
    files[`${dir}/Plugin.podspec`] = plugin.podspec ?? "Pod::Spec.new do |s|\n  s.ios.deployment_target = '14.0'\nend"
    files[`${dir}/Package.swift`] = plugin.swift ?? 'let package = Package(name: "Plugin", platforms: [.iOS(.v14)])'
  }
  // Each call makes a new folder with a unique name and overwrites the shared variable, so a test
  // should call this once; the path of an earlier folder would be lost to the clean-up.
  folder = mkdtempSync(join(tmpdir(), 'kestova-plugins-'))
  for (const [path, content] of Object.entries(files)) {
    // writeFileSync does not create missing folders, so the parents come first. With recursive, a
    // folder that already exists is no error, which matters because several files share one.
    mkdirSync(dirname(join(folder, path)), { recursive: true })
    writeFileSync(join(folder, path), content)
  }
  return folder
}
let folder = ''
// The tests that only parse text create no folder, so the variable may still hold a path that is
// already deleted; force lets the removal pass then.
afterEach(() => rmSync(folder, { recursive: true, force: true }))

describe('the shells against the plugins they carry', () => {
  test('plugins that need no more than the shells give have nothing to report', () => {
    // Both plugins ask for permissions, and the default app covers them exactly: storage up to API
    // 29, where the transfer plugin stops asking, and the camera without an upper limit.
    expect(pluginShortfalls(repository({ '@test/transfer': { source: TRANSFER_KT }, '@test/shot': { source: CAMERA_JAVA } }))).toEqual([])
  })

  // Each row holds a title, the plugins, the changes to the app and the full list of expected
  // lines in order. The 29 in the storage rows comes from the Kotlin code: it skips the request
  // from VERSION_CODES.R (API 30) on, so 29 is the last level that asks. A declaration ending at
  // 28 therefore misses one level, while the one ending at 29 is enough.
  test.each<[string, Record<string, Plugin>, { min?: number; permissions?: string; ios?: string }, string[]]>([
    ['a plugin upgraded to a higher minimum SDK', { '@test/browser': { gradle: gradle(28) } }, {},
      ['android minSdkVersion 26: @test/browser needs 28']],
    ['the old minimum against a plugin built for 26', { '@test/browser': { gradle: gradle(26) } }, { min: 23 },
      ['android minSdkVersion 23: @test/browser needs 26']],
    ['a plugin built against a newer SDK', { '@test/new': { gradle: gradle(23, 36, 36) } }, {},
      ['android compileSdkVersion 35: @test/new needs 36', 'android targetSdkVersion 35: @test/new needs 36']],
    ['a minimum stated in the library manifest only', { '@test/lib': { manifest: '<manifest><uses-sdk android:minSdkVersion="27" /></manifest>' } }, {},
      ['android minSdkVersion 26: @test/lib needs 27']],
    ['storage asked below Android 11 and not declared', { '@test/transfer': { source: TRANSFER_KT } }, { permissions: '' },
      ['android permission READ_EXTERNAL_STORAGE: not declared, but @test/transfer asks for it (publicStorage) up to API 29',
        'android permission WRITE_EXTERNAL_STORAGE: not declared, but @test/transfer asks for it (publicStorage) up to API 29']],
    ['storage declared only up to Android 9', { '@test/transfer': { source: TRANSFER_KT } },
      { permissions: '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="28" />\n<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />' },
      ['android permission READ_EXTERNAL_STORAGE: declared up to API 28, but @test/transfer asks for it (publicStorage) up to API 29']],
    ['the camera asked on every version, declared only for old ones', { '@test/shot': { source: CAMERA_JAVA } },
      { permissions: '<uses-permission android:name="android.permission.CAMERA" android:maxSdkVersion="29" />' },
      ['android permission CAMERA: declared up to API 29, but @test/shot asks for it (camera) on every Android version']],
    ['a plugin\'s own permission removed by the app', { '@test/net': { manifest: '<manifest><uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" /></manifest>' } },
      { permissions: '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" tools:node="remove" />' },
      ['android permission ACCESS_NETWORK_STATE: removed from the app\'s manifest, but @test/net declares it']],
    ['a podspec raised to iOS 15', { '@test/pod': { podspec: "s.ios.deployment_target = '15.0'" } }, {},
      ['ios IPHONEOS_DEPLOYMENT_TARGET 14.0: @test/pod needs iOS 15.0', 'ios IPHONEOS_DEPLOYMENT_TARGET 14.0: @test/pod needs iOS 15.0', 'ios CapApp-SPM platforms 14: @test/pod needs iOS 15.0']],
    ['a Swift package raised to iOS 15.4', { '@test/spm': { swift: 'platforms: [.iOS("15.4")]' } }, { ios: '15.0' },
      ['ios IPHONEOS_DEPLOYMENT_TARGET 15.0: @test/spm needs iOS 15.4', 'ios IPHONEOS_DEPLOYMENT_TARGET 15.0: @test/spm needs iOS 15.4', 'ios CapApp-SPM platforms 15: @test/spm needs iOS 15.4']],
  ])('%s is reported', (_title, plugins, app, problems) => {
    // Drops a closing part that begins with "(android/", so the rows need not repeat file paths.
    // An alias in brackets, such as (publicStorage), does not match the pattern and stays in the
    // comparison.
    expect(pluginShortfalls(repository(plugins, app)).map((line: string) => line.replace(/ \(android\/.*\)$/, ''))).toEqual(problems)
  })

  // Cases that look like shortfalls but are not. With an app minimum of 30, no supported phone is
  // left in a range that ends at 29. The ordinary package states Android 30 and iOS 17.0, both
  // above the app's 26 and 14, so it would be reported if it were counted as a plugin.
  test.each<[string, Record<string, Plugin>, { min?: number; permissions?: string }]>([
    ['storage asked below Android 11 only, with no permissions, when the app starts at Android 11', { '@test/transfer': { source: TRANSFER_KT } }, { min: 30, permissions: '' }],
    ['a permission the plugin\'s own manifest brings', { '@test/shot': { source: CAMERA_JAVA, manifest: '<manifest><uses-permission android:name="android.permission.CAMERA" /></manifest>' } }, { permissions: '' }],
    ['a package that is no Capacitor plugin', { '@test/lib': { capacitor: false, gradle: gradle(30), podspec: "s.ios.deployment_target = '17.0'" } }, {}],
  ])('%s is no shortfall', (_title, plugins, app) => {
    expect(pluginShortfalls(repository(plugins, app))).toEqual([])
  })
})

describe('reading the plugins\' files', () => {
  // The first text repeats each setting's name inside the condition, and the number wanted is the
  // one after the colon. The second mixes the short and long names, with and without an equals
  // sign.
  test.each<[string, string, Record<string, number>]>([
    ['the fall-back numbers of a plugin', gradle(26, 34, 34), { min: 26, compile: 34, target: 34 }],
    ['plain numbers', 'minSdk 24\ncompileSdkVersion 35\ntargetSdk = 33', { min: 24, compile: 35, target: 33 }],
  ])('SDK levels from %s', (_title, text, sdks) => {
    expect(gradleSdks(text)).toEqual(sdks)
  })

  // The number is the highest API level on which the plugin still asks. Q is 29, R is 30 and S_V2
  // is 32, so "< Q" gives 28, "skip when >= R" gives 29 and "<= S_V2" gives 32. No bound gives
  // Infinity, and an alias that is never requested gives -Infinity. In the last row the mention in
  // the comment must not count as an unbounded request.
  test.each<[string, string, number]>([
    ['a request skipped from Android 11 on', 'SDK_INT >= Build.VERSION_CODES.R || getPermissionState(STORE) == GRANTED', 29],
    ['a request made below Android 10 only', 'if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState(STORE) != GRANTED)', 28],
    ['a request made up to Android 12L', 'if (Build.VERSION.SDK_INT <= Build.VERSION_CODES.S_V2 && getPermissionState(STORE) != GRANTED)', 32],
    ['a request on every version', 'if (getPermissionState(STORE) != GRANTED) requestPermissionForAlias(STORE, call, "cb")', Infinity],
    ['an alias named nowhere, in a plugin that never asks for all', 'void run() {}', -Infinity],
    ['a comment naming the alias beside a bounded request', '// asks for STORE on old phones\n    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState(STORE) != GRANTED) {}', 28],
  ])('%s', (_title, code, upTo) => {
    // The alias is given as the constant X.STORE, while the result must carry its value, "store".
    // The code in the rows uses the constant's bare name, so both spellings have to lead to the
    // same alias.
    const source = `@CapacitorPlugin(permissions = { @Permission(strings = { Manifest.permission.READ_EXTERNAL_STORAGE }, alias = X.STORE) })
class X extends Plugin {
    static final String STORE = "store";
    ${code}
}`
    // The whole list is compared: one entry per alias, permission names without their Manifest
    // prefix, and the entry is kept even when its level is -Infinity.
    expect(codePermissions([source])).toEqual([{ alias: 'store', names: ['READ_EXTERNAL_STORAGE'], upTo }])
  })

  // A missing part counts as zero, so 14.0 equals 14, and the minor part decides when the major
  // parts are equal.
  test.each([
    ['14.0', '14', 0],
    ['14.0', '15.0', -1],
    ['15.4', '15', 1],
  ])('iOS %s against %s', (a, b, sign) => {
    // Only the sign of the result matters, not its size. toBe tells 0 from -0, so equal versions
    // must give a plain 0.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})
