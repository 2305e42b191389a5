/** /files/<name>: uploads and the seed pictures, one flat folder each (see files.ts). */
import { createReadStream, statSync } from 'node:fs'
import { defineArea } from '../../area'
import { fieldsOf, notFound } from '../../http'

/** One range of a `Range: bytes=...` header; several ranges or a malformed header get the whole file. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '')
  if (!match || (match[1] === '' && match[2] === '')) return null
  let start: number
  let end: number
  if (match[1] === '') {
    // "bytes=-500": the last 500 bytes.
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
  } else {
    start = Number(match[1])
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  if (start >= size || start > end) return 'unsatisfiable'
  return { start, end }
}

export default defineArea({
  name: 'root/files',
  service: 'root',
  routes(app, { files }) {
    app.get('/files/:name', async (request, reply) => {
      const found = files.locate(String(fieldsOf(request.params).name))
      if (!found) notFound('文件不存在')
      const size = statSync(found.path).size
      reply
        .type(found.contentType)
        .header('accept-ranges', 'bytes')
        .header('cache-control', 'public, max-age=3600')
        .header('x-content-type-options', 'nosniff')
      // Video players ask for byte ranges (to start and to seek); pictures come whole.
      const range = byteRange(request.headers.range, size)
      if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${size}`).send()
      if (!range) return reply.header('content-length', size).send(createReadStream(found.path))
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
        .header('content-length', range.end - range.start + 1)
        .send(createReadStream(found.path, range))
    })
  },
})
