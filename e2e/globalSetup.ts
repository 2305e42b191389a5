import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)))
  })
}

/** A port whose next three are free too: the stand-in serves the outside parties' pages there. */
async function freePort(): Promise<number> {
  for (let tries = 0; tries < 50; tries++) {
    const port = 20000 + Math.floor(Math.random() * 40000)
    const free = await Promise.all([0, 1, 2, 3].map((i) => isFree(port + i)))
    if (free.every(Boolean)) return port
  }
  throw new Error('no four free ports in a row')
}

async function waitFor(url: string, ms: number) {
  const until = Date.now() + ms
  for (;;) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`the stand-in did not answer ${url}`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

/** One stand-in on a fresh database for the whole run. */
export default async function globalSetup() {
  if (process.env.E2E_BASE_URL) return
  const port = await freePort()
  const data = mkdtempSync(join(tmpdir(), 'kestova-e2e-'))
  const child = spawn('npx', ['tsx', 'services/start.ts', '--test', '--reset', '--data', data, '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so that stopping it stops npx, tsx and the server alike.
    detached: true,
  })
  const output: string[] = []
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()))
  const base = `http://127.0.0.1:${port}/`
  process.env.E2E_BASE_URL = base
  try {
    await waitFor(`${base}settings.json`, 60_000)
  } catch (error) {
    console.error(output.join(''))
    throw error
  }
  // The address the start window tells the user to open, exactly as printed.
  const printed = /模拟服务已启动：(\S+)/.exec(output.join(''))
  if (printed) process.env.E2E_PRINTED_URL = printed[1]
  return async () => {
    if (child.pid) process.kill(-child.pid, 'SIGTERM')
    rmSync(data, { recursive: true, force: true })
  }
}
