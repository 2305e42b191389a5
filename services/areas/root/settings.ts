/** The app reads settings.json beside index.html at start: answered here, so it follows --port. */
import { defineArea } from '../../area'
import { appSettings } from '../../config'

export default defineArea({
  name: 'root/settings',
  service: 'root',
  routes(app, { port }) {
    app.get('/settings.json', async (_request, reply) => reply.header('cache-control', 'no-store').send(appSettings(port)))
  },
})
