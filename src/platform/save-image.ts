// Saving a picture for the user to pass on. The browser has no photo album: the picture is offered
// as a download of a PNG file, the nearest a web page comes to putting it among the user's pictures.

const PNG_DATA = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/

/** Saves a PNG data text under `fileName`; fails for anything that is not one. */
export function savePngToAlbum(dataText: string, fileName: string): Promise<void> {
  const m = PNG_DATA.exec(dataText)
  if (!m || typeof document === 'undefined') return Promise.reject(new Error('no PNG picture to save'))
  let bytes: Uint8Array
  try {
    const binary = atob(m[1])
    bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)))
  }
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }))
  const a = document.createElement('a')
  a.href = url
  a.download = fileName
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the download has taken the bytes by then
  setTimeout(() => URL.revokeObjectURL(url), 60000)
  return Promise.resolve()
}
