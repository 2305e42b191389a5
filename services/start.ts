/**
 * Starts the stand-in: `tsx services/start.ts [--port N] [--reset] [--test] [--data DIR] [--latest-version N] [--verbose]`.
 * The port may also come from KESTOVA_PORT. The window shows the demo accounts, the SMS codes and
 * faults; one line per request only with --verbose, or they bury the codes the login screen asks for.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { startBanner } from './banner'
import { DEFAULT_LATEST_VERSION, DEFAULT_PORT, baseUrl } from './config'
import { DEFAULT_DATA_DIR, DEFAULT_DIST_DIR, buildServer, isPortTaken, listenAll, listenFailure } from './server'
import { freeStandInPortFrom } from '../scripts/ports'

function fail(message: string): never {
  console.error(message)
  process.exit(2)
}

function whole(text: string, what: string, min: number, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) fail(`${what} 须为 ${min} 到 ${max} 之间的整数：${text}`)
  return Number(text)
}

let args
try {
  args = parseArgs({
    options: {
      port: { type: 'string' },
      reset: { type: 'boolean', default: false },
      test: { type: 'boolean', default: false },
      data: { type: 'string' },
      'latest-version': { type: 'string' },
      dist: { type: 'string' },
      verbose: { type: 'boolean', default: false },
    },
    strict: true,
  }).values
} catch (error) {
  fail(`${error instanceof Error ? error.message : String(error)}\n用法：tsx services/start.ts [--port N] [--reset] [--test] [--data DIR] [--latest-version N] [--dist DIR] [--verbose]`)
}

const portText = args.port ?? process.env.KESTOVA_PORT
const port = portText === undefined ? DEFAULT_PORT : whole(portText, '端口', 1, 65532)
const latestVersion = args['latest-version'] === undefined ? DEFAULT_LATEST_VERSION : whole(args['latest-version'], '最新版本号', 0, 99999999)
const dataDir = args.data ? resolve(args.data) : DEFAULT_DATA_DIR
// Another build folder (KESTOVA_DIST), so that parallel browser-test runs do not share one dist/.
const distText = args.dist ?? process.env.KESTOVA_DIST
const distDir = distText ? resolve(distText) : DEFAULT_DIST_DIR

const app = await buildServer({ port, dataDir, reset: args.reset, test: args.test, latestVersion, logRequests: args.verbose, distDir })
try {
  await listenAll(app, port)
} catch (error) {
  await app.close()
  // The port to suggest is one that is free now, with its neighbours: the next block may be taken too.
  fail(listenFailure(error, port, isPortTaken(error) ? await freeStandInPortFrom(port + 1) : null))
}

const banner = startBanner({ address: baseUrl(port), dataDir, reset: args.reset, test: args.test, verbose: args.verbose, built: existsSync(join(distDir, 'index.html')) })
console.log(banner.join('\n'))

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
