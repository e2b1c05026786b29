// Origin of the asset storage, a deployment setting; empty = the app's own origin.
const ASSETS_ORIGIN: string = import.meta.env.VITE_ASSETS_ORIGIN ?? ''

/** Address of a file on the asset storage, e.g. `assetUrl('order-miniprogram/images/back-top.png')`. */
export function assetUrl(path: string): string {
  return `${ASSETS_ORIGIN.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
