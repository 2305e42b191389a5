/**
 * Paints the demo pictures of the seed data (flat shapes, indexed colours, a few KB each).
 * The PNGs are committed; run this only to change them: `npx tsx services/assets/paint.ts`.
 */
import { writeFileSync } from 'node:fs'
import { deflateSync, crc32 } from 'node:zlib'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Draws flat shapes onto in-memory canvases and writes each one as an indexed-colour PNG beside
 * the script. A Canvas holds one palette index per pixel; its shape methods look up or add their
 * colour, overwrite pixels and return the canvas so that calls chain. Later shapes cover earlier
 * ones, so the order of the calls is part of each picture. The pictures table runs the drawing
 * functions while the module loads, and the final loop encodes and saves the results.
 */
type Rgb = readonly [number, number, number]

class Canvas {
  /**
   * Stored row by row from the top left: pixel (x, y) sits at y * width + x, and its value is an
   * index into the palette, not a colour.
   */
  readonly pixels: Uint8Array
  private readonly palette: Rgb[] = []

  constructor(readonly width: number, readonly height: number, background: Rgb) {
    this.pixels = new Uint8Array(width * height)
    this.pixels.fill(this.colour(background))
  }

  /**
   * Colours are compared by component, so a literal repeated in several calls shares one entry.
   * The limit of 256 matches the one byte per pixel: index 256 would wrap to 0 in the pixel array
   * and show the background.
   */
  colour(rgb: Rgb): number {
    const found = this.palette.findIndex((c) => c[0] === rgb[0] && c[1] === rgb[1] && c[2] === rgb[2])
    if (found >= 0) return found
    if (this.palette.length === 256) throw new Error('too many colours')
    this.palette.push(rgb)
    return this.palette.length - 1
  }

  rect(x: number, y: number, w: number, h: number, rgb: Rgb): this {
    const c = this.colour(rgb)
    for (let row = Math.max(0, y); row < Math.min(this.height, y + h); row++) {
      // Without the cap at width, a rectangle reaching past the right edge would run on into the
      // start of the next row.
      this.pixels.fill(c, row * this.width + Math.max(0, x), row * this.width + Math.min(this.width, x + w))
    }
    return this
  }

  /**
   * The centre may lie outside the canvas, because both loops stop at its edges. The avatar's
   * shoulders use this: centre row 128 and radius 46 on a canvas 120 high paint rows 82 to 119.
   */
  circle(cx: number, cy: number, r: number, rgb: Rgb): this {
    const c = this.colour(rgb)
    for (let row = Math.max(0, cy - r); row <= Math.min(this.height - 1, cy + r); row++) {
      for (let col = Math.max(0, cx - r); col <= Math.min(this.width - 1, cx + r); col++) {
        if ((col - cx) ** 2 + (row - cy) ** 2 <= r * r) this.pixels[row * this.width + col] = c
      }
    }
    return this
  }

  /** Horizontal bands stepping from one colour to another: a gradient that still compresses well. */
  bands(from: Rgb, to: Rgb, steps: number): this {
    // Rounded up so that the bands reach the bottom edge even when the height doesn't divide
    // evenly; rect clips what overhangs.
    const bandHeight = Math.ceil(this.height / steps)
    for (let i = 0; i < steps; i++) {
      // Dividing by steps - 1 makes the last band exactly the target colour; a single step would
      // divide 0 by 0, hence the guard. With 8 steps from [32, 96, 200] to [88, 160, 240], the
      // second band has t = 1/7 and becomes [40, 105, 206].
      const t = steps === 1 ? 0 : i / (steps - 1)
      const rgb: Rgb = [0, 1, 2].map((k) => Math.round(from[k] + (to[k] - from[k]) * t)) as unknown as Rgb
      this.rect(0, i * bandHeight, this.width, bandHeight, rgb)
    }
    return this
  }

  /**
   * The gap runs from the top of one line to the top of the next, and the last line is cut to 60
   * percent, like the end of a paragraph: three lines of width 78 come out as 78, 78 and 47.
   */
  lines(x: number, y: number, w: number, count: number, gap: number, rgb: Rgb): this {
    for (let i = 0; i < count; i++) this.rect(x, y + i * gap, i === count - 1 ? Math.round(w * 0.6) : w, 4, rgb)
    return this
  }

  png(): Buffer {
    const chunk = (type: string, data: Buffer) => {
      const head = Buffer.alloc(8)
      head.writeUInt32BE(data.length, 0)
      head.write(type, 4, 'ascii')
      const crc = Buffer.alloc(4)
      // The checksum covers the chunk's type and data but not its length, so the first four bytes
      // of the head are left out.
      crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
      return Buffer.concat([head, data, crc])
    }
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(this.width, 0)
    ihdr.writeUInt32BE(this.height, 4)
    ihdr[8] = 8 // bit depth
    ihdr[9] = 3 // indexed colour
    // PNG puts a filter byte before every row, hence width + 1; the value 0 means that the row's
    // bytes are stored unfiltered.
    const raw = Buffer.alloc((this.width + 1) * this.height)
    for (let row = 0; row < this.height; row++) {
      raw[row * (this.width + 1)] = 0
      raw.set(this.pixels.subarray(row * this.width, (row + 1) * this.width), row * (this.width + 1) + 1)
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('PLTE', Buffer.from(this.palette.flat())),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

const WHITE: Rgb = [255, 255, 255]
const INK: Rgb = [60, 72, 88]
const PALE: Rgb = [214, 222, 232]
const RED: Rgb = [200, 48, 48]
const GOLD: Rgb = [236, 186, 72]
const themes: Array<{ from: Rgb; to: Rgb; accent: Rgb }> = [
  { from: [32, 96, 200], to: [88, 160, 240], accent: GOLD },
  { from: [20, 140, 120], to: [96, 200, 170], accent: WHITE },
  { from: [220, 100, 40], to: [248, 170, 90], accent: WHITE },
  { from: [120, 70, 180], to: [180, 130, 230], accent: GOLD },
]

function book(c: Canvas, x: number, y: number, size: number, accent: Rgb): Canvas {
  c.rect(x, y, size, Math.round(size * 0.7), accent)
  // The spine is 6 wide around the middle. At size 200 it starts at x + 97, while the text lines
  // run from x + 10 to x + 88 and so stay on the left page.
  c.rect(x + Math.round(size / 2) - 3, y, 6, Math.round(size * 0.7), INK)
  return c.lines(x + 10, y + 14, Math.round(size / 2) - 22, 3, 14, PALE)
}

function banner(i: number): Canvas {
  const t = themes[i % themes.length]
  const c = new Canvas(750, 320, t.from).bands(t.from, t.to, 8)
  c.circle(620, 70, 110, t.to).circle(90, 300, 80, t.from)
  book(c, 430 - i * 40, 110, 200, t.accent)
  // Drawn after the book because the two can meet: in the fourth banner the book starts at x 310,
  // and the title bar reaches 320.
  return c.rect(60, 90, 260, 28, WHITE).rect(60, 140, 200, 18, t.accent).rect(60, 176, 160, 18, t.accent)
}

function thumb(i: number, w: number, h: number): Canvas {
  const t = themes[i % themes.length]
  const c = new Canvas(w, h, t.from).bands(t.from, t.to, 5)
  c.circle(w - 40, 36, 60, t.to)
  return book(c, Math.round(w * 0.28), Math.round(h * 0.25), Math.round(w * 0.44), t.accent)
}

function avatar(i: number): Canvas {
  const t = themes[i % themes.length]
  return new Canvas(120, 120, t.to).circle(60, 46, 24, WHITE).circle(60, 128, 46, WHITE)
}

function idFront(): Canvas {
  const c = new Canvas(428, 270, [236, 242, 248])
  c.rect(16, 16, 396, 238, [250, 252, 255]).rect(300, 60, 90, 120, PALE).circle(345, 100, 22, INK).circle(345, 170, 36, INK)
  // Repaints the card colour from row 180 down, cutting the shoulder circle off at the lower edge
  // of the photo.
  c.rect(290, 180, 110, 30, [250, 252, 255])
  return c.lines(40, 60, 220, 5, 30, INK).rect(40, 214, 340, 12, [150, 160, 175])
}

function idBack(): Canvas {
  const c = new Canvas(428, 270, [236, 242, 248])
  // Each ring is a full disc with a smaller one painted over it, so the discs must go from large
  // to small.
  c.rect(16, 16, 396, 238, [250, 252, 255]).circle(80, 80, 42, RED).circle(80, 80, 30, [250, 252, 255]).circle(80, 80, 12, RED)
  return c.rect(150, 60, 230, 24, INK).lines(60, 160, 320, 3, 28, INK)
}

function person(): Canvas {
  return new Canvas(260, 360, [66, 132, 220]).circle(130, 140, 60, [245, 222, 200]).circle(130, 390, 120, INK).rect(118, 196, 24, 40, [245, 222, 200])
}

function diploma(): Canvas {
  const c = new Canvas(480, 340, [150, 30, 30])
  c.rect(14, 14, 452, 312, [250, 244, 226]).rect(140, 40, 200, 28, RED)
  return c.lines(70, 100, 340, 5, 32, INK).circle(380, 270, 36, RED).circle(380, 270, 28, [250, 244, 226]).circle(380, 270, 20, RED)
}

function receipt(): Canvas {
  const c = new Canvas(360, 480, [242, 242, 242])
  c.rect(20, 20, 320, 440, WHITE).rect(100, 44, 160, 24, INK)
  for (let i = 0; i < 6; i++) c.rect(44, 110 + i * 46, 272, 2, PALE).rect(44, 96 + i * 46, 120 + (i % 3) * 40, 8, INK)
  return c.circle(270, 400, 40, RED).circle(270, 400, 32, WHITE).circle(270, 400, 14, RED)
}

function letter(): Canvas {
  const c = new Canvas(480, 640, [250, 244, 236])
  c.rect(0, 0, 480, 120, RED).rect(150, 40, 180, 36, GOLD)
  return c.lines(60, 180, 360, 9, 38, INK).circle(360, 560, 44, RED).circle(360, 560, 34, [250, 244, 236]).circle(360, 560, 16, RED)
}

function videoCover(): Canvas {
  const t = themes[0]
  const c = new Canvas(640, 360, t.from).bands(t.from, t.to, 6).circle(320, 180, 64, WHITE)
  // Builds the play triangle from one-pixel rows: the width grows from 0 to 42 at row 30, then
  // shrinks to 1 at row 59.
  for (let row = 0; row < 60; row++) c.rect(300, 150 + row, Math.round(row < 30 ? row * 1.4 : (60 - row) * 1.4), 1, t.from)
  return c
}

const pictures: Record<string, Canvas> = {
  'banner-1.png': banner(0),
  'banner-2.png': banner(1),
  'banner-3.png': banner(2),
  'banner-4.png': banner(3),
  'article-1.png': thumb(0, 320, 200),
  'article-2.png': thumb(1, 320, 200),
  'article-3.png': thumb(2, 320, 200),
  'article-4.png': thumb(3, 320, 200),
  'course-1.png': thumb(0, 480, 270),
  'course-2.png': thumb(1, 480, 270),
  'course-3.png': thumb(2, 480, 270),
  'course-4.png': thumb(3, 480, 270),
  'class-1.png': thumb(1, 750, 360),
  'class-2.png': thumb(3, 750, 360),
  'avatar-1.png': avatar(0),
  'avatar-2.png': avatar(1),
  'avatar-3.png': avatar(2),
  'avatar-4.png': avatar(3),
  'idcard-front.png': idFront(),
  'idcard-back.png': idBack(),
  'person.png': person(),
  'diploma.png': diploma(),
  'receipt.png': receipt(),
  'letter.png': letter(),
  'video-cover.png': videoCover(),
}

const here = dirname(fileURLToPath(import.meta.url))
// By now every canvas has been painted, so a drawing error such as too many colours stops the
// script before it overwrites a picture.
for (const [name, canvas] of Object.entries(pictures)) {
  const bytes = canvas.png()
  writeFileSync(join(here, name), bytes)
  console.log(`${name} ${bytes.length} B`)
}
