// The upload target of the stand-in: the form a `uploadFormData` handler hands out, the multipart
// reader of `/__upload`, and how `/__files/` serves what was stored. The stand-in shares its origin
// with the app (`npm start`), so a stored file must never run as a page of it.
import { randomBytes } from 'node:crypto'
import type { Db, StoredFile } from './db'

export interface Part {
  name: string
  filename?: string
  type?: string
  data: Buffer
}

/** What an upload may take. */
export interface UploadLimits {
  /** bytes of one upload's body */
  upload: number
  /** bytes of every uploaded file held together */
  uploadedTotal: number
}

export const UPLOAD_LIMITS: UploadLimits = { upload: 10 * 1024 * 1024, uploadedTotal: 64 * 1024 * 1024 }

/** How long a handed-out upload form may be used; the app uploads right after asking. */
export const UPLOAD_FORM_LIFETIME_MS = 10 * 60 * 1000

/** An upload form handed out and not used yet. */
export interface UploadTicket {
  userId: string
  expires: number
}

export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return []
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`)
  const parts: Part[] = []
  let pos = body.indexOf(boundary)
  while (pos !== -1) {
    const start = pos + boundary.length
    if (body.subarray(start, start + 2).toString() === '--') break
    const headEnd = body.indexOf('\r\n\r\n', start)
    if (headEnd === -1) break
    const next = body.indexOf(boundary, headEnd)
    if (next === -1) break
    const head = body.subarray(start + 2, headEnd).toString('utf8')
    const data = body.subarray(headEnd + 4, next - 2)
    const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1]
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]
    if (name !== undefined) parts.push({ name, filename, type, data })
    pos = next
  }
  return parts
}

/** The upload form a `uploadFormData` handler hands out: the file goes to `/__upload` with `key`, once, soon. */
export function createUploadForm(db: Db, origin: string, fileName: string, userId: string) {
  const safe = fileName.replace(/[^\w.-]+/g, '_').slice(-80) || 'file'
  const key = `uploads/${randomBytes(16).toString('base64url')}/${safe}`
  db.uploadTickets.set(key, { userId, expires: db.now().getTime() + UPLOAD_FORM_LIFETIME_MS })
  return {
    fileName,
    uploadUrl: `${origin}/__upload`,
    formDataJson: JSON.stringify({ key, policy: 'stand-in', success_action_status: '204' }),
    downloadUrl: `${origin}/__files/${key}`,
  }
}

const uploadedBytes = (db: Db) => [...db.files.values()].reduce((n, f) => n + (f.owner ? f.data.length : 0), 0)

/** Stores the file of an upload body when its key is a live form's; the status to answer. */
export function storeUpload(db: Db, body: Buffer, contentType: string, limits: UploadLimits): { status: number; message?: string } {
  const parts = parseMultipart(body, contentType)
  const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
  const key = parts.find((p) => p.name === 'key')?.data.toString('utf8')
  if (!file || !key) return { status: 400, message: 'file and key are needed' }
  const ticket = db.uploadTickets.get(key)
  if (!ticket || ticket.expires < db.now().getTime() || ![...db.sessions.values()].includes(ticket.userId)) {
    return { status: 403, message: 'the upload form is unknown, used or expired' }
  }
  if (uploadedBytes(db) + file.data.length > limits.uploadedTotal) return { status: 413, message: 'the storage is full' }
  db.uploadTickets.delete(key)
  // a copy: the file alone stays, not the whole body it came in
  db.files.set(key, {
    name: file.filename || 'file',
    type: file.type ?? 'application/octet-stream',
    data: Buffer.from(file.data),
    owner: ticket.userId,
  })
  return { status: 204 }
}

const PICTURES: [type: string, matches: (b: Buffer) => boolean][] = [
  ['image/png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1'))],
  ['image/webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
]

/**
 * The headers of a stored file. An uploaded file shows in place only when its bytes are a picture
 * of an allowed kind, whatever type its uploader claimed; anything else downloads. Nothing served
 * here may run script or load anything, even when opened in a tab of the app's origin.
 */
export function fileHeaders(f: StoredFile): Record<string, string | number> {
  const picture = f.owner ? PICTURES.find(([, matches]) => matches(f.data))?.[0] : f.type.startsWith('image/') ? f.type : undefined
  return {
    'content-type': picture ?? (f.owner ? 'application/octet-stream' : f.type),
    'content-length': f.data.length,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "sandbox; default-src 'none'",
    ...(picture ? {} : { 'content-disposition': 'attachment' }),
  }
}
