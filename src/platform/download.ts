// Package downloads of the browser build: a streamed fetch that reports the downloader's states,
// and an "installer" that only offers the downloaded file to the user; nothing downloaded is run.

/** 1 request started, 2 server answered, 3 data arriving, 4 finished */
export type DownloadState = 1 | 2 | 3 | 4

export interface DownloadProgress {
  state: DownloadState
  downloadedSize: number
  /** 0 while the server has not told the size */
  totalSize: number
}

export interface DownloadResult {
  statusCode: number
  /** the downloaded file; only for status 200 */
  file?: Blob
  fileName: string
}

export interface DownloadTask {
  onStateChanged(cb: (progress: DownloadProgress) => void): void
  /** resolves on completion with the HTTP status; rejects on a failed or cut-off transfer */
  start(): Promise<DownloadResult>
  abort(): void
}

/** no byte for this long ends the transfer */
const IDLE_TIMEOUT = 60000

let running = 0
export function isDownloadRunning(): boolean {
  return running > 0
}

/** Whole percent, truncated; 0 while the total is unknown. */
export function percentOf(downloaded: number, total: number): number {
  if (!(total > 0) || !(downloaded > 0)) return 0
  return Math.min(100, Math.floor((downloaded / total) * 100))
}

function isLocalHost(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]'
}

/** https anywhere; the app's own origin; a local server only in development. */
export function isDownloadAllowed(address: string, dev = import.meta.env.DEV): boolean {
  if (!address) return false
  let url: URL
  try {
    url = new URL(address, globalThis.location?.href)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  if (globalThis.location && url.origin === globalThis.location.origin) return true
  return dev && url.protocol === 'http:' && isLocalHost(url.hostname)
}

function fileNameOf(address: string): string {
  try {
    const last = new URL(address, globalThis.location?.href).pathname.split('/').pop() ?? ''
    return decodeURIComponent(last) || 'update.apk'
  } catch {
    return 'update.apk'
  }
}

export function createDownloadTask(address: string): DownloadTask {
  const listeners: ((p: DownloadProgress) => void)[] = []
  const controller = new AbortController()
  let idle: ReturnType<typeof setTimeout> | undefined
  const report = (p: DownloadProgress) => listeners.forEach((cb) => cb(p))
  const touch = () => {
    clearTimeout(idle)
    idle = setTimeout(() => controller.abort(), IDLE_TIMEOUT)
  }

  async function run(): Promise<DownloadResult> {
    const fileName = fileNameOf(address)
    report({ state: 1, downloadedSize: 0, totalSize: 0 })
    touch()
    const res = await fetch(address, { signal: controller.signal, credentials: 'omit' })
    const lengthText = res.headers.get('content-length')
    const totalSize = lengthText && /^\d+$/.test(lengthText) ? Number(lengthText) : 0
    report({ state: 2, downloadedSize: 0, totalSize })
    if (res.status !== 200) {
      void res.body?.cancel().catch(() => undefined)
      return { statusCode: res.status, fileName }
    }
    const chunks: Uint8Array[] = []
    let downloadedSize = 0
    const reader = res.body?.getReader()
    if (reader) {
      for (;;) {
        touch()
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        downloadedSize += value.byteLength
        report({ state: 3, downloadedSize, totalSize })
      }
    }
    if (totalSize > 0 && downloadedSize < totalSize) throw new Error('download cut off')
    report({ state: 4, downloadedSize, totalSize })
    const type = res.headers.get('content-type') || 'application/octet-stream'
    return { statusCode: 200, file: new Blob(chunks as BlobPart[], { type }), fileName }
  }

  return {
    onStateChanged(cb) {
      listeners.push(cb)
    },
    async start() {
      if (!isDownloadAllowed(address)) throw new Error('download address refused')
      running++
      try {
        return await run()
      } finally {
        running--
        clearTimeout(idle)
      }
    },
    abort() {
      controller.abort()
    },
  }
}

/**
 * The installer step: the browser cannot install a package, so the file is offered to the user
 * as an ordinary download (never opened or run by the app).
 */
export function installPackage(result: DownloadResult): Promise<void> {
  if (!result.file) return Promise.reject(new Error('no file'))
  const url = URL.createObjectURL(new Blob([result.file], { type: 'application/octet-stream' }))
  const a = document.createElement('a')
  a.href = url
  a.download = result.fileName
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 60000)
  return Promise.resolve()
}

/** Runs `cb` when the page is being closed, so a download in flight can leave a final status. */
export function onPageClose(cb: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  window.addEventListener('pagehide', cb)
  return () => window.removeEventListener('pagehide', cb)
}
