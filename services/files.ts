/**
 * Files under /files/: the seed pictures (services/assets) and uploads (<data>/uploads).
 *
 * The database stores a bare file name ("banner-1.png"); replies add the public host, so the port
 * can change between runs. Addresses the app sends back (a photo slot holds "http://host/files/x.png")
 * are turned into the bare name again with storedPath().
 */
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'assets')

/** Names the route serves: one flat folder, no path parts, a known extension. */
const SERVABLE = /^[A-Za-z0-9][A-Za-z0-9_-]{0,80}\.(png|jpg|jpeg|gif|webp|mp4)$/

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
}

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp'

/** The picture format by its first bytes; the client's file name and content type are not trusted. */
export function imageKind(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif'
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

export interface FileStore {
  readonly uploadsDir: string
  /** "banner-1.png" → "127.0.0.1:8787/files/banner-1.png"; empty stays empty; foreign addresses pass unchanged. */
  publicUrl(stored: string | null | undefined): string
  /** The reverse of publicUrl for addresses of this stand-in (with or without scheme). */
  storedPath(address: string): string
  /** Absolute path of a servable file, uploads first, or null. */
  locate(name: string): { path: string; contentType: string } | null
  /** Stores an upload under a fresh random name and returns that name. */
  saveUpload(bytes: Buffer, kind: ImageKind): string
}

export function createFileStore(uploadsDir: string, publicHost: string): FileStore {
  mkdirSync(uploadsDir, { recursive: true })
  const ours = new RegExp(`^(?:https?://)?${publicHost.replace(/[.]/g, '\\.')}/files/([^/?#]+)$`)
  return {
    uploadsDir,
    publicUrl(stored) {
      if (!stored) return ''
      return stored.includes('/') ? stored : `${publicHost}/files/${stored}`
    },
    storedPath(address) {
      const match = ours.exec(address.trim())
      return match ? match[1] : address.trim()
    },
    locate(name) {
      if (!SERVABLE.test(name)) return null
      const contentType = CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()]
      for (const dir of [uploadsDir, ASSETS_DIR]) {
        const path = join(dir, name)
        if (existsSync(path)) return { path, contentType }
      }
      return null
    },
    saveUpload(bytes, kind) {
      const name = `${randomBytes(16).toString('hex')}.${kind}`
      mkdirSync(dirname(join(uploadsDir, name)), { recursive: true })
      writeFileSync(join(uploadsDir, name), bytes, { flag: 'wx' })
      return name
    },
  }
}
