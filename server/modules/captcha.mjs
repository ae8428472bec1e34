// Slide-puzzle captcha: draws a picture with a square hole and the matching piece, and checks the
// released x within a tolerance. A passed puzzle's id may then be spent once by a sign-in or a code request.
import { bodyJson } from '../lib/json.mjs'
import { randomInt } from 'node:crypto'
import { promisify } from 'node:util'
import { crc32 as zlibCrc32, deflate } from 'node:zlib'

// compression runs on the thread pool, off the event loop
const deflateAsync = promisify(deflate)
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'

export const PUZZLE = { shadeWidth: 280, shadeHeight: 140, piece: 44, tolerance: 6, ttlMs: 5 * 60_000 }

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf) {
  if (zlibCrc32) return zlibCrc32(buf)
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

/** An RGBA picture (width × height × 4 bytes) as a PNG file. */
export async function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0 // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4)
  }
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', await deflateAsync(raw, { level: 1 })), chunk('IEND', Buffer.alloc(0))])
}

function background(w, h) {
  const px = Buffer.alloc(w * h * 4)
  const hue = randomInt(360)
  const blobs = Array.from({ length: 7 }, () => ({ x: randomInt(w), y: randomInt(h), r: 12 + randomInt(30), s: randomInt(3) }))
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2
      let [r, g, b] = hsl((hue + t * 120) % 360, 0.55, 0.45 + 0.2 * Math.sin(x / 17) * Math.cos(y / 13))
      for (const o of blobs) {
        const d = Math.hypot(x - o.x, y - o.y)
        if (d < o.r) {
          const k = 0.35 * (1 - d / o.r)
          ;[r, g, b] = o.s === 0 ? [r + (255 - r) * k, g + (255 - g) * k, b + (255 - b) * k] : [r * (1 - k), g * (1 - k), b * (1 - k)]
        }
      }
      const i = (y * w + x) * 4
      px[i] = r
      px[i + 1] = g
      px[i + 2] = b
      px[i + 3] = 255
    }
  }
  return px
}

function hsl(hDeg, s, l) {
  l = Math.min(0.85, Math.max(0.15, l))
  const c = (1 - Math.abs(2 * l - 1)) * s
  const hp = hDeg / 60
  const x = c * (1 - Math.abs((hp % 2) - 1))
  const [r, g, b] = hp < 1 ? [c, x, 0] : hp < 2 ? [x, c, 0] : hp < 3 ? [0, c, x] : hp < 4 ? [0, x, c] : hp < 5 ? [x, 0, c] : [c, 0, x]
  const m = l - c / 2
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255]
}

// Drawing a picture takes tens of milliseconds on the event loop; a few are drawn once and reused,
// each puzzle cutting its hole at a new place.
const BACKGROUNDS = 8
const backgrounds = []
function anyBackground(w, h) {
  const i = randomInt(BACKGROUNDS)
  backgrounds[i] ??= background(w, h)
  return Buffer.from(backgrounds[i])
}

/** A new puzzle: the picture with the hole, the piece, and where the piece belongs. */
export async function makePuzzle() {
  const { shadeWidth: w, shadeHeight: h, piece: p } = PUZZLE
  const x = p + 10 + randomInt(w - 2 * p - 15)
  const y = 4 + randomInt(h - p - 8)
  const bg = anyBackground(w, h)
  const piece = Buffer.alloc(p * p * 4)
  for (let j = 0; j < p; j++) {
    for (let i = 0; i < p; i++) {
      const src = ((y + j) * w + (x + i)) * 4
      const dst = (j * p + i) * 4
      const edge = i < 2 || j < 2 || i >= p - 2 || j >= p - 2
      for (let k = 0; k < 3; k++) {
        piece[dst + k] = edge ? 255 : bg[src + k]
        bg[src + k] = edge ? 235 : bg[src + k] * 0.35
      }
      piece[dst + 3] = 255
    }
  }
  const [shade, cutout] = await Promise.all([encodePng(w, h, bg), encodePng(p, p, piece)])
  return { x, y, shadeImage: mime(shade), cutoutImage: mime(cutout) }
}

// the platform's Base64 comes in 76-character lines
const mime = (buf) => buf.toString('base64').replace(/(.{76})/g, '$1\n')

export default {
  name: 'captcha',
  schema: `
    CREATE TABLE IF NOT EXISTS captchas (
      verify_id TEXT PRIMARY KEY, x INTEGER NOT NULL, y INTEGER NOT NULL,
      status TEXT NOT NULL DEFAULT 'new', created_at INTEGER NOT NULL
    );
  `,
  routes(app, ctx) {
    const { db } = ctx
    const base = '/api/uims/v1/captcha'
    ctx.publicPaths.add(base)
    ctx.publicPaths.add(`${base}/check`)

    /** Spends a passed puzzle; false when the id is unknown, unsolved, stale or already spent. */
    ctx.extras.spendCaptcha = (verifyId) => {
      const r = db
        .prepare("UPDATE captchas SET status = 'used' WHERE verify_id = ? AND status = 'passed' AND created_at > ?")
        .run(String(verifyId ?? ''), Date.now() - PUZZLE.ttlMs)
      return r.changes === 1
    }

    app.get(base, async (c) => {
      const pz = await makePuzzle()
      const verifyId = newId()
      db.prepare('INSERT INTO captchas (verify_id, x, y, created_at) VALUES (?, ?, ?, ?)').run(verifyId, pz.x, pz.y, Date.now())
      return ok(c, {
        cutoutImage: pz.cutoutImage,
        shadeImage: pz.shadeImage,
        verifyId,
        y: pz.y,
        shadeWidth: PUZZLE.shadeWidth,
        shadeHeight: PUZZLE.shadeHeight,
        cutoutWidth: PUZZLE.piece,
        cutoutHeight: PUZZLE.piece,
      })
    })

    app.post(`${base}/check`, async (c) => {
      const body = await bodyJson(c)
      const row = db.prepare('SELECT * FROM captchas WHERE verify_id = ?').get(String(body.verifyId ?? ''))
      if (!row || row.status !== 'new' || row.created_at < Date.now() - PUZZLE.ttlMs) return fail(c, 500, '验证码已失效，请刷新')
      const x = Number(body.x)
      const passed = Number.isFinite(x) && Math.abs(x - row.x) <= PUZZLE.tolerance && Number(body.y) === row.y
      // one attempt per puzzle
      db.prepare('UPDATE captchas SET status = ? WHERE verify_id = ?').run(passed ? 'passed' : 'failed', row.verify_id)
      return passed ? ok(c, null) : fail(c, 500, '验证失败，请重试')
    })

    // Tests read where the piece of a puzzle (the newest, or the one named) belongs, to drag it there.
    app.get('/__test__/captcha', (c) => {
      if (!ctx.testHooks) return c.notFound()
      const id = c.req.query('verifyId')
      const row = id
        ? db.prepare('SELECT * FROM captchas WHERE verify_id = ?').get(id)
        : db.prepare('SELECT * FROM captchas ORDER BY rowid DESC LIMIT 1').get()
      if (!row) return c.json(null)
      return c.json({ verifyId: row.verify_id, x: row.x, y: row.y, shadeWidth: PUZZLE.shadeWidth, piece: PUZZLE.piece })
    })
  },
}
