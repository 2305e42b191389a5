// What the Capacitor plugins the app depends on need from the shells, read from the plugins' own
// native files in node_modules: the Android library settings (min, compile and target SDK in its
// build.gradle), the permissions its library manifest declares and its code asks for, and the iOS
// deployment target (podspec, Package.swift). The shells must ask for at least as much; a plugin
// upgrade that raises a minimum then fails `npm test` instead of the store build.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** Android API levels of the `Build.VERSION_CODES` names the plugins' code compares with. */
export const VERSION_CODES = {
  M: 23, N: 24, N_MR1: 25, O: 26, O_MR1: 27, P: 28, Q: 29, R: 30, S: 31, S_V2: 32,
  TIRAMISU: 33, UPSIDE_DOWN_CAKE: 34, VANILLA_ICE_CREAM: 35, BAKLAVA: 36,
}

/**
 * Permission aliases of plugins whose requesting code the app never reaches, with why. A plugin
 * declaring an alias that is not here and not gated to old versions must find its permissions in
 * the app's manifest.
 */
export const UNREACHED_ALIASES = {
  '@capacitor/camera': {
    // Only when a photo is saved to the gallery on Android 9 and older: the app never asks that.
    saveGallery: 'the app never sets saveToGallery',
    // Only through Camera.requestPermissions({ permissions: ['photos'] }): the app never calls it.
    readExternalStorage: 'the app never calls Camera.requestPermissions',
  },
  '@capacitor-community/media': {
    // Asked only in the plugin's gallery mode (androidGalleryMode): the app saves into its own album.
    publicStorage: 'the app does not turn on androidGalleryMode',
    publicStorage13Plus: 'the app does not turn on androidGalleryMode',
  },
  '@capacitor/filesystem': {
    // Asked only for the public folders (Documents, External storage): the app uses its cache only.
    publicStorage: 'the app reads and writes only Directory.Cache',
    publicStorageAboveAPI29: 'the app reads and writes only Directory.Cache',
  },
}

const read = (path) => readFileSync(path, 'utf8')
const readIf = (path) => (existsSync(path) ? read(path) : '')

/** A version "14", "14.0", "v14", "v14_5" as comparable numbers. */
export function versionParts(text) {
  return String(text).replace(/^v/, '').split(/[._]/).map(Number)
}
export function compareVersions(a, b) {
  const x = versionParts(a)
  const y = versionParts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

/**
 * The SDK levels of an Android library's build.gradle. The plugins take the app's value when it
 * has one (`project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 26`); the number
 * after it is what the library itself is built for.
 */
export function gradleSdks(gradle) {
  const sdks = {}
  for (const [key, pattern] of [
    ['min', /\bminSdk(?:Version)?\s*(?:=\s*)?(?:[^\n]*?:\s*)?(\d+)\s*$/m],
    ['compile', /\bcompileSdk(?:Version)?\s*(?:=\s*)?(?:[^\n]*?:\s*)?(\d+)\s*$/m],
    ['target', /\btargetSdk(?:Version)?\s*(?:=\s*)?(?:[^\n]*?:\s*)?(\d+)\s*$/m],
  ]) {
    const found = pattern.exec(gradle)
    if (found) sdks[key] = Number(found[1])
  }
  return sdks
}

/** The app's own levels, from android/variables.gradle. */
export function appSdks(variables) {
  const value = (name) => Number(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(variables)?.[1] ?? NaN)
  return { min: value('minSdkVersion'), compile: value('compileSdkVersion'), target: value('targetSdkVersion') }
}

/** `<uses-permission>` entries of a manifest: name, maxSdkVersion (Infinity without one), removal. */
export function manifestPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attributes]) => {
    const attribute = (name) => new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1]
    return {
      name: (attribute('android:name') ?? '').replace(/^android\.permission\./, ''),
      max: Number(attribute('android:maxSdkVersion') ?? Infinity),
      removed: attribute('tools:node') === 'remove',
    }
  })
}

/** A library manifest's own `<uses-sdk android:minSdkVersion>`, if it has one. */
export function manifestMinSdk(manifest) {
  const found = /<uses-sdk\b[^>]*android:minSdkVersion="(\d+)"/.exec(manifest)
  return found ? Number(found[1]) : undefined
}

function sourceFiles(dir) {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(java|kt)$/.test(entry.name) ? [path] : []
  })
}

/**
 * The permissions a plugin's code asks for, by alias (`@Permission(strings = {...}, alias = ...)`,
 * Java or Kotlin), each with the highest API level it is asked on: a line that names the alias and
 * skips the request from some version on (`SDK_INT >= VERSION_CODES.R || ...alias...`) bounds it;
 * otherwise it is asked on every version. An alias the code never names is asked only by a plugin
 * that asks for all its permissions at once.
 */
export function codePermissions(sources) {
  return sources.flatMap(pluginClassPermissions)
}

/** The same for one source file: a plugin class, its annotation and its code. */
function pluginClassPermissions(text) {
  const found = []
  for (const match of text.matchAll(/Permission\(\s*strings\s*=\s*[[{]([^\]}]*)[\]}]\s*,\s*alias\s*=\s*([^)\s,]+)\s*,?\s*\)/g)) {
    const names = [...match[1].matchAll(/(?:Manifest\.permission\.|"android\.permission\.)(\w+)/g)].map((m) => m[1])
    if (names.length === 0) continue
    // The alias as written: a string, or a constant whose string is declared in the plugin.
    const written = match[2].replace(/^\w+\./, '')
    let alias = written.replace(/^"|"$/g, '')
    if (!/^"/.test(written)) {
      const constant = new RegExp(`\\b${written}\\s*(?::\\s*String\\s*)?=\\s*"([^"]+)"`).exec(text)
      if (constant) alias = constant[1]
    }
    // The code names the alias by its string or by any constant that holds it.
    const constants = [...text.matchAll(new RegExp(`\\b(\\w+)\\s*(?::\\s*String\\s*)?=\\s*"${alias}"`, 'g'))].map((m) => m[1])
    const refs = [...new Set([alias, ...constants])]
    found.push({ alias, names, upTo: askedUpTo(text, refs) })
  }
  return found
}

function askedUpTo(text, refs) {
  let highest = -Infinity
  let anyLine = false
  for (const line of text.split('\n')) {
    // The declaration itself, and comments, ask for nothing.
    if (/Permission\(\s*strings/.test(line) || /alias\s*=/.test(line) || /const val|static final/.test(line)) continue
    if (/^\s*(\/\/|\/?\*)/.test(line)) continue
    if (!refs.some((ref) => new RegExp(`\\b${ref}\\b`).test(line))) continue
    anyLine = true
    const skipFrom = /SDK_INT\s*>=\s*(?:Build\.)?VERSION_CODES\.(\w+)\s*\|\|/.exec(line)
    const below = /SDK_INT\s*<\s*(?:Build\.)?VERSION_CODES\.(\w+)\s*&&/.exec(line)
    const atMost = /SDK_INT\s*<=\s*(?:Build\.)?VERSION_CODES\.(\w+)\s*&&/.exec(line)
    const level = skipFrom ?? below
    if (level && VERSION_CODES[level[1]]) highest = Math.max(highest, VERSION_CODES[level[1]] - 1)
    else if (atMost && VERSION_CODES[atMost[1]]) highest = Math.max(highest, VERSION_CODES[atMost[1]])
    else return Infinity
  }
  if (anyLine) return highest
  // Named nowhere else: asked only when the plugin asks for all its permissions at once.
  return /requestAllPermissions\(|super\.requestPermissions\(/.test(text) ? Infinity : -Infinity
}

/** The iOS deployment targets a plugin states: podspec and Package.swift, the higher of the two. */
export function iosTarget(podspecs, packageSwift) {
  const targets = [
    ...podspecs.flatMap((spec) => [...spec.matchAll(/\.(?:ios\.)?deployment_target\s*=\s*['"]([\d.]+)['"]/g)].map((m) => m[1])),
    ...[...packageSwift.matchAll(/\.iOS\(\s*(?:\.v([\d_]+)|"([\d.]+)")\s*\)/g)].map((m) => (m[1] ?? m[2]).replace(/_/g, '.')),
  ]
  return targets.sort(compareVersions).pop()
}

/** The Capacitor plugins (and Capacitor's own native libraries) among the app's dependencies. */
export function capacitorPackages(base) {
  const pkg = JSON.parse(read(join(base, 'package.json')))
  return Object.keys(pkg.dependencies ?? {}).flatMap((name) => {
    const dir = join(base, 'node_modules', name)
    const file = join(dir, 'package.json')
    if (!existsSync(file)) return []
    const own = JSON.parse(read(file))
    if (name === '@capacitor/android') return [{ name, android: join(dir, 'capacitor') }]
    if (name === '@capacitor/ios') return [{ name, ios: dir }]
    if (!own.capacitor) return []
    return [{
      name,
      android: own.capacitor.android ? join(dir, own.capacitor.android.src ?? 'android') : undefined,
      ios: own.capacitor.ios ? dir : undefined,
    }]
  })
}

/** What each plugin needs, read from its files. */
export function pluginNeeds(base) {
  return capacitorPackages(base).map(({ name, android, ios }) => {
    const need = { name }
    if (android && existsSync(join(android, 'build.gradle'))) {
      const manifest = readIf(join(android, 'src/main/AndroidManifest.xml'))
      const sdks = gradleSdks(read(join(android, 'build.gradle')))
      const manifestMin = manifestMinSdk(manifest)
      if (manifestMin) sdks.min = Math.max(sdks.min ?? 0, manifestMin)
      need.android = { sdks, declared: manifestPermissions(manifest), asked: codePermissions(sourceFiles(join(android, 'src/main')).map(read)) }
    }
    if (ios) {
      const podspecs = readdirSync(ios).filter((file) => file.endsWith('.podspec')).map((file) => read(join(ios, file)))
      need.ios = iosTarget(podspecs, readIf(join(ios, 'Package.swift')))
    }
    return need
  })
}

/** The app's shells' settings. */
export function appShells(base) {
  const project = read(join(base, 'ios/App/App.xcodeproj/project.pbxproj'))
  const spm = readIf(join(base, 'ios/App/CapApp-SPM/Package.swift'))
  return {
    sdks: appSdks(read(join(base, 'android/variables.gradle'))),
    permissions: manifestPermissions(read(join(base, 'android/app/src/main/AndroidManifest.xml'))),
    iosTargets: [
      ...[...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => ({ where: 'ios IPHONEOS_DEPLOYMENT_TARGET', value: m[1] })),
      ...[...spm.matchAll(/\.iOS\(\s*(?:\.v([\d_]+)|"([\d.]+)")\s*\)/g)].map((m) => ({ where: 'ios CapApp-SPM platforms', value: (m[1] ?? m[2]).replace(/_/g, '.') })),
    ],
  }
}

/** Where the shells ask for less than the plugins need, as lines for the test command. */
export function shortfalls(app, needs, unreached = UNREACHED_ALIASES) {
  const problems = []
  const sdkName = { min: 'minSdkVersion', compile: 'compileSdkVersion', target: 'targetSdkVersion' }
  for (const need of needs) {
    if (need.android) {
      for (const key of ['min', 'compile', 'target']) {
        const wanted = need.android.sdks[key]
        if (wanted !== undefined && !(app.sdks[key] >= wanted)) {
          problems.push(`android ${sdkName[key]} ${app.sdks[key]}: ${need.name} needs ${wanted} (android/variables.gradle)`)
        }
      }
      for (const declared of need.android.declared) {
        if (app.permissions.some((p) => p.name === declared.name && p.removed)) {
          problems.push(`android permission ${declared.name}: removed from the app's manifest, but ${need.name} declares it`)
        }
      }
      for (const asked of need.android.asked) {
        if (unreached[need.name]?.[asked.alias]) continue
        if (asked.upTo < app.sdks.min) continue
        for (const name of asked.names) {
          // The plugin's own manifest merges into the app's, but only up to its maxSdkVersion.
          const granted = [...app.permissions.filter((p) => !p.removed), ...need.android.declared].filter((p) => p.name === name)
          const reach = Math.max(-Infinity, ...granted.map((p) => p.max))
          if (reach < Math.min(asked.upTo, app.sdks.target)) {
            const where = asked.upTo === Infinity ? 'on every Android version' : `up to API ${asked.upTo}`
            const has = granted.length ? `declared up to API ${reach}` : 'not declared'
            problems.push(`android permission ${name}: ${has}, but ${need.name} asks for it (${asked.alias}) ${where} (android/app/src/main/AndroidManifest.xml)`)
          }
        }
      }
    }
    if (need.ios) {
      for (const target of app.iosTargets) {
        if (compareVersions(target.value, need.ios) < 0) problems.push(`${target.where} ${target.value}: ${need.name} needs iOS ${need.ios}`)
      }
    }
  }
  return problems
}

/** The check of the test command on the repository at `base`. */
export function pluginShortfalls(base) {
  return shortfalls(appShells(base), pluginNeeds(base))
}
