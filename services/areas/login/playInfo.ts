/**
 * Play information of one video, in the form of the video hosting service the school uses: the
 * video's base record with its cover, and the list of playable files. Addresses carry their scheme.
 */
import { randomUUID } from 'node:crypto'
import { statSync } from 'node:fs'
import { defineArea } from '../../area'
import { baseUrl } from '../../config'
import { notFound, requireText } from '../../http'

interface VideoRow {
  videoid: string
  title: string
  cover: string
  play_url: string
  duration: number
}

export default defineArea({
  name: 'login/playInfo',
  service: 'login',
  routes(app, { db, files, port }) {
    const video = db.prepare<[string], VideoRow>('SELECT videoid, title, cover, play_url, duration FROM video WHERE videoid = ?')
    const address = (name: string) => (name ? `${baseUrl(port)}files/${name}` : '')

    app.get('/index.php/apigetPlayInfo', async (request) => {
      const row = video.get(requireText(request.query, 'videoId', { max: 64 }))
      if (!row) notFound('视频不存在或已下线')
      const found = files.locate(row.play_url)
      return {
        RequestId: randomUUID().toUpperCase(),
        VideoBase: {
          VideoId: row.videoid, Title: row.title, CoverURL: address(row.cover), Duration: String(row.duration),
          Status: 'Normal', MediaType: 'video',
        },
        PlayInfoList: {
          PlayInfo: [{
            PlayURL: address(row.play_url), Format: 'mp4', Definition: 'OD', Duration: String(row.duration),
            Size: found ? statSync(found.path).size : 0, Width: 480, Height: 270, Status: 'Normal',
          }],
        },
      }
    })
  },
})
