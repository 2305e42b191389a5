import { createServer } from 'node:net'

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)))
  })
}

/** Whether a port and its next three are free: the stand-in serves the outside parties' pages there. */
async function blockIsFree(port: number): Promise<boolean> {
  if (port < 1 || port + 3 > 65535) return false
  const free = await Promise.all([0, 1, 2, 3].map((i) => isFree(port + i)))
  return free.every(Boolean)
}

/**
 * A free port for the stand-in whose next three are free too: it serves the outside parties'
 * pages (customer-service page, chat, partner platform) there.
 */
export async function freeStandInPort(): Promise<number> {
  for (let tries = 0; tries < 50; tries++) {
    const port = 20000 + Math.floor(Math.random() * 40000)
    if (await blockIsFree(port)) return port
  }
  throw new Error('no four free ports in a row')
}

/** The first port from `from` upwards whose next three are free too, or null when none is near. */
export async function freeStandInPortFrom(from: number, tries = 100): Promise<number | null> {
  for (let port = from; port < from + tries; port++) if (await blockIsFree(port)) return port
  return null
}
