/**
 * Prefixes kept for outside parties that come later: the partner course platform's pages
 * (/tavrino/...) and the customer-service widget script (/kefu/easemob.js). Until their areas
 * exist, both answer 404 here instead of falling through to the web build.
 */
import { defineArea } from '../../area'

export default defineArea({
  name: 'root/reserved',
  service: 'root',
  routes(app) {
    app.all('/tavrino', async (_request, reply) => reply.code(404).type('text/html; charset=utf-8').send('<p>合作课程平台页面尚未接入</p>'))
    app.all('/tavrino/*', async (_request, reply) => reply.code(404).type('text/html; charset=utf-8').send('<p>合作课程平台页面尚未接入</p>'))
    app.all('/kefu/*', async (_request, reply) => reply.code(404).type('application/javascript; charset=utf-8').send('// 客服组件尚未接入\n'))
  },
})
