// Run by Capacitor after it has copied the web build into a shell (`npx cap copy`, `sync`, `run`;
// package.json "capacitor:copy:after"). A shell serves the build from its own files: the .gz and .br
// copies that the web build keeps for web hosts would only make the app bigger. It also brings in the
// page a shell shows when the app cannot run (capacitor.config.ts, server.errorPath).
import { copyFileSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Where each shell keeps its copy of the web build, from the repository. */
export const SHELL_WEB_DIRS = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' }
export const ERROR_PAGE = 'shell-error.html'
export const PRECOMPRESSED = /\.(gz|br)$/

/** Every file under `dir`, as paths relative to it. */
export function filesUnder(dir, prefix = '') {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name
    return entry.isDirectory() ? filesUnder(dir, path) : [path]
  })
}

/** Readies the copy of the build in one shell under `root`; answers the files it removed. */
export function readyShellCopy(root, platform) {
  const dir = join(root, SHELL_WEB_DIRS[platform])
  const removed = filesUnder(dir).filter((path) => PRECOMPRESSED.test(path))
  for (const path of removed) rmSync(join(dir, path))
  copyFileSync(join(root, 'resources', ERROR_PAGE), join(dir, ERROR_PAGE))
  return removed
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME ?? ''
  if (platform in SHELL_WEB_DIRS) readyShellCopy(process.env.CAPACITOR_ROOT_DIR ?? process.cwd(), platform)
}
