import { createServer } from 'node:net'

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)))
  })
}

/**
 * A free port for the stand-in whose next three are free too: it serves the outside parties'
 * pages (customer-service page, chat, partner platform) there.
 */
export async function freeStandInPort(): Promise<number> {
  for (let tries = 0; tries < 50; tries++) {
    const port = 20000 + Math.floor(Math.random() * 40000)
    const free = await Promise.all([0, 1, 2, 3].map((i) => isFree(port + i)))
    if (free.every(Boolean)) return port
  }
  throw new Error('no four free ports in a row')
}
