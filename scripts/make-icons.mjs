// Draws the app icons (white "V" on the brand blue) as PNGs into public/icons/.
// Run once with `node scripts/make-icons.mjs`; the files are committed.
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'

const BG = [0x1f, 0x6f, 0xeb]
const FG = [0xff, 0xff, 0xff]

function crc32(buf) {
  let c = ~0
  for (const b of buf) {
    c ^= b
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
  }
  return ~c >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

// distance from point p to segment a-b
function dist(px, py, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

function icon(size, { inset = 0.22 } = {}) {
  const raw = Buffer.alloc((size * 3 + 1) * size)
  const lo = size * inset
  const hi = size * (1 - inset)
  const stroke = size * 0.075
  for (let y = 0; y < size; y++) {
    raw[y * (size * 3 + 1)] = 0
    for (let x = 0; x < size; x++) {
      const cx = x + 0.5
      const cy = y + 0.5
      const d = Math.min(dist(cx, cy, lo, lo, size / 2, hi), dist(cx, cy, hi, lo, size / 2, hi))
      // a soft edge of one pixel
      const a = Math.max(0, Math.min(1, stroke - d + 0.5))
      const o = y * (size * 3 + 1) + 1 + x * 3
      for (let i = 0; i < 3; i++) raw[o + i] = Math.round(BG[i] * (1 - a) + FG[i] * a)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const out = new URL('../public/icons/', import.meta.url)
mkdirSync(out, { recursive: true })
writeFileSync(new URL('icon-192.png', out), icon(192))
writeFileSync(new URL('icon-512.png', out), icon(512))
// maskable: the mark kept inside the safe circle
writeFileSync(new URL('icon-maskable-512.png', out), icon(512, { inset: 0.3 }))
writeFileSync(new URL('apple-touch-icon-180.png', out), icon(180))
