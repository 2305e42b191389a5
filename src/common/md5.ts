import { md5 as md5Bytes } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** MD5 over the UTF-8 bytes of a text, as lowercase hex. */
export function md5(text: string): string {
  return bytesToHex(md5Bytes(utf8ToBytes(text)))
}
