/** /files/<name>: uploads and the seed pictures, one flat folder each (see files.ts). */
import { createReadStream } from 'node:fs'
import { defineArea } from '../../area'
import { fieldsOf, notFound } from '../../http'

export default defineArea({
  name: 'root/files',
  service: 'root',
  routes(app, { files }) {
    app.get('/files/:name', async (request, reply) => {
      const found = files.locate(String(fieldsOf(request.params).name))
      if (!found) notFound('文件不存在')
      return reply
        .type(found.contentType)
        .header('cache-control', 'public, max-age=3600')
        .header('x-content-type-options', 'nosniff')
        .send(createReadStream(found.path))
    })
  },
})
