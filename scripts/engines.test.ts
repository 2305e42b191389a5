import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import semver from 'semver'
import { expect, test } from 'vitest'

const root = join(import.meta.dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')
const engines: string = JSON.parse(read('package.json')).engines.node
const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, { engines?: { node?: string } | string[]; optional?: boolean }> }

test('every Node the app names in engines is one that every installed tool runs on', () => {
  const wanting = Object.entries(lock.packages).filter(([path, entry]) => path && !entry.optional && !Array.isArray(entry.engines) && entry.engines?.node)
  expect(wanting.length).toBeGreaterThan(0)
  const refused = wanting.filter(([, entry]) => !semver.subset(engines, (entry.engines as { node: string }).node)).map(([path, entry]) => `${path}: ${(entry.engines as { node: string }).node}`)
  expect(refused).toEqual([])
  expect(lock.packages[''].engines).toEqual({ node: engines })
})

test('the README and the phone docs name the lowest Node of each line engines allows', () => {
  const lowest = semver.validRange(engines)!.split('||').map((range) => semver.minVersion(range)!.version)
  expect(lowest.length).toBeGreaterThan(0)
  for (const doc of ['README.md', 'docs/native.md']) {
    const text = read(doc).replace(/\s+/g, ' ')
    for (const version of lowest) expect(text, `${doc} names Node ${version}`).toContain(version.replace(/\.0$/, '').replace(/^(\d+)\.0$/, '$1'))
  }
})
