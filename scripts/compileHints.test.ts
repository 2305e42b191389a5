import { describe, expect, test } from 'vitest'
import { compileHints, EAGER, SMALL } from './compileHints'

type Item = { type: 'chunk'; code: string } | { type: 'asset'; source: string }

function built(bundle: Record<string, Item>) {
  const plugin = compileHints() as unknown as { generateBundle: (options: unknown, bundle: Record<string, Item>) => void }
  plugin.generateBundle({}, bundle)
  plugin.generateBundle({}, bundle) // a second pass changes nothing
  return bundle
}

describe('eager compiling', () => {
  test('marks each script of a size worth it once, at its very start, and leaves small ones and other files alone', () => {
    const big = 'export const a = () => 1;'.padEnd(SMALL, ' ')
    const bundle = built({
      'big.js': { type: 'chunk', code: big },
      'small.js': { type: 'chunk', code: 'export const b = 2' },
      'style.css': { type: 'asset', source: '.a{}' },
    })
    expect(bundle['big.js']).toEqual({ type: 'chunk', code: EAGER + big })
    expect(bundle['small.js']).toEqual({ type: 'chunk', code: 'export const b = 2' })
    expect(bundle['style.css']).toEqual({ type: 'asset', source: '.a{}' })
    expect(EAGER).toBe('//# allFunctionsCalledOnLoad\n')
  })
})
