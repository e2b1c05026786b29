// Seeded pictures as PNG: a phone decodes a small bitmap off the main thread, where an SVG has to be
// laid out and drawn by the page's renderer. Drawn from filled shapes, with no image library.
import { deflateSync } from 'node:zlib'

type Rgb = [number, number, number]

/** One shape: a rounded box filled with a colour at an opacity. */
export interface Shape {
  x: number
  y: number
  w: number
  h: number
  /** corner radius */
  r?: number
  /** ellipse instead of a box */
  round?: boolean
  fill: string
  opacity?: number
}

function rgb(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

function inside(s: Shape, px: number, py: number): boolean {
  if (s.round) {
    const rx = s.w / 2
    const ry = s.h / 2
    const dx = (px - s.x - rx) / rx
    const dy = (py - s.y - ry) / ry
    return dx * dx + dy * dy <= 1
  }
  if (px < s.x || py < s.y || px >= s.x + s.w || py >= s.y + s.h) return false
  const r = s.r ?? 0
  if (!r) return true
  const cx = Math.min(Math.max(px, s.x + r), s.x + s.w - r)
  const cy = Math.min(Math.max(py, s.y + r), s.y + s.h - r)
  return (px - cx) ** 2 + (py - cy) ** 2 <= r * r
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A PNG (8-bit RGB) of `width` x `height` on `background`, the shapes drawn in order. */
export function drawPng(width: number, height: number, background: string, shapes: readonly Shape[]): Buffer {
  const bg = rgb(background)
  const fills = shapes.map((s) => ({ s, c: rgb(s.fill), a: s.opacity ?? 1 }))
  const row = width * 3 + 1
  const raw = Buffer.alloc(row * height)
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0
    for (let x = 0; x < width; x++) {
      let [r, g, b] = bg
      for (const { s, c, a } of fills) {
        if (!inside(s, x + 0.5, y + 0.5)) continue
        r = r + (c[0] - r) * a
        g = g + (c[1] - g) * a
        b = b + (c[2] - b) * a
      }
      const at = y * row + 1 + x * 3
      raw[at] = Math.round(r)
      raw[at + 1] = Math.round(g)
      raw[at + 2] = Math.round(b)
    }
  }
  return encodePng(width, height, 'rgb', raw)
}

/** A PNG of 8-bit grey or RGB rows, each led by its filter byte. */
export function encodePng(width: number, height: number, colour: 'grey' | 'rgb', rows: Buffer): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = colour === 'rgb' ? 2 : 0
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
