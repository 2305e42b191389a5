// @vitest-environment jsdom
// jsdom fetches no stylesheets: each test says when a sheet has loaded or failed.
import { afterEach, describe, expect, test, vi } from 'vitest'

const IMPORTER = 'https://app.test/assets/start-1.js'

/** A fresh copy of the loader, with no sheets remembered from an earlier test. */
async function loader() {
  vi.resetModules()
  return (await import('./chunkStyles')).__vitePreload
}

const sheetLinks = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href)
const link = (href: string) => document.head.querySelector<HTMLLinkElement>(`link[href="${href}"]`) as HTMLLinkElement
const settle = (href: string, event: 'load' | 'error') => link(href).dispatchEvent(new Event(event))
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  document.head.innerHTML = ''
})

describe("a chunk's stylesheets", () => {
  test('are linked in the order given and the chunk loads only once all have arrived', async () => {
    const preload = await loader()
    const load = vi.fn(async () => 'page')
    const loaded = preload(load, ['./a.css', './b.css'], IMPORTER)
    expect(sheetLinks()).toEqual(['https://app.test/assets/a.css', 'https://app.test/assets/b.css'])
    settle('https://app.test/assets/b.css', 'load')
    await flush()
    expect(load).not.toHaveBeenCalled()
    settle('https://app.test/assets/a.css', 'load')
    await expect(loaded).resolves.toBe('page')
    expect(load).toHaveBeenCalledTimes(1)
  })

  test('already on the page (the first file\'s, from index.html) are not linked again', async () => {
    document.head.innerHTML = '<link rel="stylesheet" href="https://app.test/assets/toolkit.css">'
    const preload = await loader()
    await expect(preload(async () => 'page', ['./toolkit.css'], IMPORTER)).resolves.toBe('page')
    expect(sheetLinks()).toEqual(['https://app.test/assets/toolkit.css'])
  })

  test('asked for by two chunks at once are linked once, and both wait for it', async () => {
    const preload = await loader()
    const first = preload(async () => 1, ['./shared.css'], IMPORTER)
    const second = preload(async () => 2, ['./shared.css'], 'https://app.test/assets/other.js')
    expect(sheetLinks()).toEqual(['https://app.test/assets/shared.css'])
    settle('https://app.test/assets/shared.css', 'load')
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2])
  })

  test('that cannot arrive fail the load, and the next load asks for them again', async () => {
    const preload = await loader()
    const load = vi.fn(async () => 'page')
    const failed = preload(load, ['./a.css'], IMPORTER)
    settle('https://app.test/assets/a.css', 'error')
    await expect(failed).rejects.toThrow('https://app.test/assets/a.css')
    expect(load).not.toHaveBeenCalled()
    expect(sheetLinks()).toEqual([])

    const again = preload(load, ['./a.css'], IMPORTER)
    expect(sheetLinks()).toEqual(['https://app.test/assets/a.css'])
    settle('https://app.test/assets/a.css', 'load')
    await expect(again).resolves.toBe('page')
  })

  test.each([
    ['no list', undefined],
    ['an empty list', []],
    ['scripts only (the build preloads none)', ['./other.js']],
  ])('a chunk with %s loads at once', async (_title, deps) => {
    const preload = await loader()
    await expect(preload(async () => 'page', deps, IMPORTER)).resolves.toBe('page')
    expect(sheetLinks()).toEqual([])
  })

  test('a chunk whose code cannot arrive fails after its sheets', async () => {
    const preload = await loader()
    const loaded = preload(() => Promise.reject(new Error('offline')), ['./a.css'], IMPORTER)
    settle('https://app.test/assets/a.css', 'load')
    await expect(loaded).rejects.toThrow('offline')
  })
})
