/*
 * Drives fetchFontsAhead with a separate document and hand-made font faces, counting the load()
 * calls on each. Faces still 'unloaded' are asked for at the start and again after a stylesheet's
 * load event.
 */
import { describe, expect, test, vi } from 'vitest'
import { fetchFontsAhead } from './fontsAhead'

/** A document whose font set holds faces in the given states. */
function documentWith(statuses: readonly FontFaceLoadStatus[]) {
  const faces = statuses.map((status) => ({ status, load: vi.fn(() => Promise.resolve()) }))
  const root = document.implementation.createHTMLDocument('')
  // The code calls nothing but forEach on the set. It walks the live `faces` array, so a face
  // pushed later is seen on the next pass.
  Object.defineProperty(root, 'fonts', { value: { forEach: (visit: (face: (typeof faces)[number]) => void) => faces.forEach(visit) } })
  const loads = () => faces.map((face) => face.load.mock.calls.length)
  return { root, faces, loads }
}

describe('the fonts of what is fetched ahead', () => {
  test('the faces nothing has drawn yet are loaded at once, and again as each stylesheet arrives', () => {
    const { root, faces, loads } = documentWith(['unloaded', 'loaded', 'loading'])
    fetchFontsAhead(root)
    expect(loads()).toEqual([1, 0, 0])
    // The fake load() leaves the status as it was; without this line face 0 would be loaded a
    // second time.
    faces[0].status = 'loaded'
    // A screen's stylesheet, fetched ahead, declares a face of its icons.
    faces.push({ status: 'unloaded', load: vi.fn(() => Promise.resolve()) })
    const sheet = root.createElement('link')
    sheet.rel = 'stylesheet'
    // Load events do not bubble: the capturing listener on the document sees this one only while
    // the sheet is in its tree.
    root.head.append(sheet)
    sheet.dispatchEvent(new Event('load'))
    expect(loads()).toEqual([1, 0, 0, 1])
    // Another element's load (a picture) fetches nothing.
    faces.push({ status: 'unloaded', load: vi.fn(() => Promise.resolve()) })
    const picture = root.createElement('img')
    root.body.append(picture)
    picture.dispatchEvent(new Event('load'))
    // The fourth face is still 'unloaded' too, so a pass set off by the picture would turn its 1
    // into 2.
    expect(loads()).toEqual([1, 0, 0, 1, 0])
  })
})
