// The upload target of the stand-in: the form a `uploadFormData` handler hands out, and the
// multipart reader of `/__upload`.
import type { Db } from './db'

export interface Part {
  name: string
  filename?: string
  type?: string
  data: Buffer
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

/** The upload form a `uploadFormData` handler hands out: the file goes to `/__upload` with `key`. */
export function createUploadForm(db: Db, origin: string, fileName: string) {
  const safe = fileName.replace(/[^\w.-]+/g, '_').slice(-80) || 'file'
  const key = `uploads/${db.nextId()}/${safe}`
  return {
    fileName,
    uploadUrl: `${origin}/__upload`,
    formDataJson: JSON.stringify({ key, policy: 'stand-in', success_action_status: '204' }),
    downloadUrl: `${origin}/__files/${key}`,
  }
}

