/**
 * Photo upload, standing in for the object-storage endpoint. One picture per request in the form
 * field "file". The reply is JSON text whose value is itself JSON text, as the real endpoint answers,
 * so the app decodes it twice; refusals come the same way with code "0".
 */
import type { FastifyReply } from 'fastify'
import { defineArea } from '../../area'
import { UPLOAD_MAX_BYTES } from '../../config'
import { imageKind } from '../../files'

interface UploadAnswer {
  code: '0' | '1'
  url?: string
  msg: string
}

function answer(reply: FastifyReply, body: UploadAnswer) {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(JSON.stringify(body)))
}

const refuse = (reply: FastifyReply, msg: string) => answer(reply, { code: '0', msg })

export default defineArea({
  name: 'login/upload',
  service: 'login',
  routes(app, { files }) {
    app.post('/index.php/apigetQiniuConfig', async (request, reply) => {
      if (!request.isMultipart()) return refuse(reply, '请以表单文件方式上传图片')
      let bytes: Buffer
      try {
        const part = await request.file()
        if (!part) return refuse(reply, '没有收到图片文件')
        if (part.fieldname !== 'file') {
          part.file.resume()
          return refuse(reply, '图片须放在表单字段 file 中')
        }
        bytes = await part.toBuffer()
      } catch (error) {
        if (error instanceof app.multipartErrors.RequestFileTooLargeError) {
          return refuse(reply, `图片不能超过 ${UPLOAD_MAX_BYTES / 1024 / 1024} MB`)
        }
        // A broken form (no boundary, cut off, too many parts): the client's fault, not ours.
        return refuse(reply, '上传失败：无法读取上传的文件')
      }
      const kind = imageKind(bytes)
      if (!kind) return refuse(reply, '只能上传 PNG、JPEG、GIF 或 WebP 格式的图片')
      const name = files.saveUpload(bytes, kind)
      return answer(reply, { code: '1', url: files.publicUrl(name), msg: '上传成功' })
    })
  },
})
