// Code scanning: the phone camera (QR, PDF417 and one-dimensional codes) and the handheld
// scanners that type codes into a focused field.
//
// Camera: the browser's BarcodeDetector where it exists, else ZXing's browser reader, which is
// loaded only when a scan starts so it stays out of the first page's bundle.
//
// Test hook (test build only, VITE_E2E_HOOKS=1): when `window.__scanQueue` (a list of texts) has entries, `scanCode` takes the next
// one instead of opening the camera, e.g. `page.evaluate(() => { window.__scanQueue = ['6901234567892'] })`.
import type { DecodeHintType as HintType } from '@zxing/library'
import { addBackInterceptor } from './history'

export interface ScanResult {
  /** the code's text */
  result: string
  /** the kind of code, e.g. "QR_CODE", "PDF_417", "EAN_13" */
  scanType: string
}

export type ScanFailure = 'cancel' | 'denied' | 'unavailable'

export class ScanError extends Error {
  constructor(
    readonly reason: ScanFailure,
    message: string,
  ) {
    super(message)
    this.name = 'ScanError'
  }
}

declare global {
  interface Window {
    __scanQueue?: string[]
  }
}

// The parts of the BarcodeDetector interface used here (not in TypeScript's DOM types yet).
interface DetectedCode {
  rawValue: string
  format: string
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
interface DetectorClass {
  new (options?: { formats: string[] }): Detector
  getSupportedFormats?: () => Promise<string[]>
}

const DETECTOR_FORMATS = ['qr_code', 'pdf417', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf']

/** "pdf417" -> "PDF_417", "ean_13" -> "EAN_13": the names ZXing and the native scanners use. */
export function scanTypeName(format: string): string {
  const upper = format.toUpperCase()
  return upper === 'PDF417' ? 'PDF_417' : upper
}

function takeQueued(): string | undefined {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return undefined
  const queue = globalThis.window?.__scanQueue
  return Array.isArray(queue) && queue.length > 0 ? String(queue.shift()) : undefined
}

interface Overlay {
  root: HTMLDivElement
  video: HTMLVideoElement
  cancel: HTMLButtonElement
}

function makeOverlay(): Overlay {
  const root = document.createElement('div')
  root.className = 'app-scan-overlay'
  root.setAttribute('role', 'dialog')
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;'
  const frame = document.createElement('div')
  frame.style.cssText =
    'position:absolute;left:50%;top:45%;width:70vw;height:70vw;transform:translate(-50%,-50%);border:2px solid rgba(255,255,255,.8);border-radius:8px;pointer-events:none;'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = 'app-scan-overlay__cancel'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:calc(48px + env(safe-area-inset-bottom));transform:translateX(-50%);padding:10px 36px;border:0;border-radius:20px;background:rgba(255,255,255,.9);color:#333;font-size:16px;'
  root.append(video, frame, cancel)
  document.body.appendChild(root)
  return { root, video, cancel }
}

function detectorClass(): DetectorClass | undefined {
  const c = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  return typeof c === 'function' ? c : undefined
}

async function makeDetector(Cls: DetectorClass): Promise<Detector> {
  let formats = DETECTOR_FORMATS
  try {
    const supported = (await Cls.getSupportedFormats?.()) ?? DETECTOR_FORMATS
    formats = DETECTOR_FORMATS.filter((f) => supported.includes(f))
  } catch {
    // keep the full list; the detector ignores what it cannot read
  }
  return new Cls({ formats: formats.length ? formats : DETECTOR_FORMATS })
}

type Stop = () => void

/** Reads codes from the running video until one is found; returns a stop function. */
function detectLoop(detector: Detector, video: HTMLVideoElement, found: (r: ScanResult) => void): Stop {
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const tick = async (): Promise<void> => {
    if (stopped) return
    try {
      const codes = await detector.detect(video)
      const code = codes.find((c) => c.rawValue)
      if (code && !stopped) {
        found({ result: code.rawValue, scanType: scanTypeName(code.format) })
        return
      }
    } catch {
      // the video may not have a frame yet
    }
    if (!stopped) timer = setTimeout(() => void tick(), 150)
  }
  void tick()
  return () => {
    stopped = true
    clearTimeout(timer)
  }
}

async function zxingLoop(stream: MediaStream, video: HTMLVideoElement, found: (r: ScanResult) => void): Promise<Stop> {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ])
  const hints = new Map<HintType, unknown>()
  hints.set(DecodeHintType.POSSIBLE_FORMATS, [
    BarcodeFormat.QR_CODE,
    BarcodeFormat.PDF_417,
    BarcodeFormat.EAN_13,
    BarcodeFormat.EAN_8,
    BarcodeFormat.UPC_A,
    BarcodeFormat.UPC_E,
    BarcodeFormat.CODE_128,
    BarcodeFormat.CODE_39,
    BarcodeFormat.CODE_93,
    BarcodeFormat.CODABAR,
    BarcodeFormat.ITF,
  ])
  hints.set(DecodeHintType.TRY_HARDER, true)
  const reader = new BrowserMultiFormatReader(hints)
  let done = false
  const controls = await reader.decodeFromStream(stream, video, (res) => {
    if (!res || done) return
    done = true
    found({ result: res.getText(), scanType: BarcodeFormat[res.getBarcodeFormat()] ?? 'UNKNOWN' })
  })
  return () => controls.stop()
}

let running: Promise<ScanResult> | null = null

async function scanWithCamera(): Promise<ScanResult> {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) throw new ScanError('unavailable', '当前设备不支持扫码')

  const overlay = makeOverlay()
  let stream: MediaStream | undefined
  let stopReading: Stop | undefined
  let cancelled = false

  // the back key closes the camera view as its cancel button does
  let dropBack: (() => void) | undefined
  const close = (): void => {
    dropBack?.()
    stopReading?.()
    stream?.getTracks().forEach((t) => t.stop())
    overlay.root.remove()
  }

  return new Promise<ScanResult>((resolve, reject) => {
    let settled = false
    const finish = (r: ScanResult | ScanError): void => {
      if (settled) return
      settled = true
      close()
      if (r instanceof ScanError) reject(r)
      else resolve(r)
    }
    const cancel = (): boolean => {
      cancelled = true
      finish(new ScanError('cancel', '已取消'))
      return true
    }
    overlay.cancel.addEventListener('click', cancel)
    dropBack = addBackInterceptor(cancel)

    const start = async (): Promise<void> => {
      try {
        stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      } catch (e) {
        const denied = e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')
        finish(new ScanError(denied ? 'denied' : 'unavailable', denied ? '未获得相机权限' : '无法打开相机'))
        return
      }
      // cancelled while the permission prompt was up
      if (cancelled) return close()
      overlay.video.srcObject = stream
      try {
        await overlay.video.play()
      } catch {
        // autoplay of a muted inline video is allowed; a refusal only delays the first frame
      }
      const Cls = detectorClass()
      try {
        stopReading = Cls ? detectLoop(await makeDetector(Cls), overlay.video, finish) : await zxingLoop(stream, overlay.video, finish)
      } catch {
        finish(new ScanError('unavailable', '无法识别条码'))
      }
      if (settled) stopReading?.()
    }
    start().catch(() => finish(new ScanError('unavailable', '无法打开相机')))
  })
}

/**
 * Scans one code with the camera in a full-screen view with a cancel button.
 * Rejects with a ScanError when cancelled, when the camera is refused or missing.
 * A call while a scan is open joins that scan.
 */
export function scanCode(): Promise<ScanResult> {
  const queued = takeQueued()
  if (queued !== undefined) return Promise.resolve({ result: queued, scanType: 'QR_CODE' })
  if (running) return running
  running = scanWithCamera().finally(() => {
    running = null
  })
  return running
}

/** Keeps the soft keyboard down while a hidden field holds the focus (where the browser lets us). */
export function hideSoftKeyboard(): void {
  const vk = (globalThis.navigator as { virtualKeyboard?: { hide?: () => void } } | undefined)?.virtualKeyboard
  try {
    vk?.hide?.()
  } catch {
    // not supported here; the field's inputmode="none" already keeps the keyboard away
  }
}
