// Shrinks a picked photo before it is uploaded: at most `maxSide` pixels on its longer side, JPEG.
// A picture the browser cannot draw, or one already small, goes as it is.

export interface CompressOptions {
  maxSide?: number
  quality?: number
  /** files below this size are not touched */
  minBytes?: number
}

function load(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('the picture cannot be read'))
    }
    img.src = url
  })
}

export async function compressImage(file: File, opts: CompressOptions = {}): Promise<File> {
  const { maxSide = 1280, quality = 0.8, minBytes = 200 * 1024 } = opts
  if (file.size < minBytes || file.type === 'image/gif' || file.type === 'image/svg+xml') return file
  try {
    const img = await load(file)
    const scale = Math.min(1, maxSide / Math.max(img.naturalWidth, img.naturalHeight))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!blob || blob.size >= file.size) return file
    const name = file.name.replace(/\.[^.]*$/, '') + '.jpg'
    return new File([blob], name, { type: 'image/jpeg' })
  } catch {
    return file
  }
}
