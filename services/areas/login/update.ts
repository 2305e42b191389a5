/**
 * Update check. The newest version is a setting of the stand-in (--latest-version, default: the app's
 * own 111, so normally nothing is offered); when it is newer, a small package file is offered.
 */
import { createHash } from 'node:crypto'
import { defineArea } from '../../area'
import { APP_ID, baseUrl } from '../../config'
import { fieldsOf, notFound, requireInt, requireText } from '../../http'

/** Stands in for an installer: the bytes only have to be stable so that the digest can be checked. */
function packageBytes(version: number): Buffer {
  return Buffer.from(`Kestova教育 演示安装包 版本 ${version}\n`, 'utf8')
}

export default defineArea({
  name: 'login/update',
  service: 'login',
  routes(app, { port, latestVersion }) {
    const packageName = `kestova-${latestVersion}.apk`
    app.get('/index.php/apigetUpData', async (request) => {
      const appId = requireText(request.query, 'appId')
      const version = requireInt(request.query, 'version', { min: 0 })
      if (appId !== APP_ID || version >= latestVersion) return { status: 0 }
      const address = `${baseUrl(port)}login/download/${packageName}`
      return {
        status: 1,
        note: '1. 课程播放更流畅\n2. 修复已知问题',
        androidUrl: address,
        IOSUrl: address,
        sha256: createHash('sha256').update(packageBytes(latestVersion)).digest('hex'),
      }
    })

    app.get('/download/:name', async (request, reply) => {
      const name = String(fieldsOf(request.params).name)
      if (name !== packageName) notFound('安装包不存在')
      return reply.type('application/vnd.android.package-archive').send(packageBytes(latestVersion))
    })
  },
})
