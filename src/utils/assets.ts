// Origin of the asset storage, a deployment setting; empty = the pictures bundled with the app.
const ASSETS_ORIGIN: string = import.meta.env.VITE_ASSETS_ORIGIN ?? ''

/** Address of a file on the asset storage, e.g. `assetUrl('order-miniprogram/images/back-top.png')`. */
export function assetUrl(path: string): string {
  const file = path.replace(/^\/+/, '')
  // relative to the page, so the bundled copy is found under any deployment path
  return ASSETS_ORIGIN ? `${ASSETS_ORIGIN.replace(/\/+$/, '')}/${file}` : file
}
