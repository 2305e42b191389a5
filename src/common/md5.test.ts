/*
 * Checks the digest function against the published RFC digests and against Node's own MD5, so a
 * slip in padding, byte order or UTF-8 encoding shows up as a differing hex string.
 */
import { createHash } from 'node:crypto'
import { describe, expect, test } from 'vitest'
import { md5 } from './md5'

describe('md5', () => {
  // The test suite of RFC 1321.
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('digests %j as the RFC says', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })

  // Around the padding boundaries (55/56 and 64 bytes a block) and with multi-byte characters.
  test.each([
    ['x'.repeat(55)],
    ['x'.repeat(56)],
    ['x'.repeat(63)],
    ['x'.repeat(64)],
    ['x'.repeat(65)],
    ['x'.repeat(119)],
    ['x'.repeat(120)],
    ['y'.repeat(1000)],
    ['kestova教育'],
    ['学'.repeat(19)], // 57 bytes of three-byte characters
    ['表情😀 and ascii'],
  ])('digests %j as UTF-8, like any other MD5', (text) => {
    // 55 bytes still fit one block with the 0x80 byte and the 8-byte length: ((55 + 8) >>> 6) + 1
    // is 1. At 56 the same sum gives 2 blocks.
    expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })
})
