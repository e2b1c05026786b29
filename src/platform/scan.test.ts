/*
 * Takes `scanCode` through the ways a scan ends: a queued text, no camera, a refusal, a detected
 * code and a cancel. The camera is a fake `mediaDevices` whose stream holds one shared track, and
 * a fake BarcodeDetector does the reading, so ZXing stays unloaded. Each scan has to settle within
 * its case, because scan.ts keeps the open one in a module variable and later calls would join it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScanError, scanCode, scanTypeName } from './scan'

const track = { stop: vi.fn() }
const stream = { getTracks: () => [track] } as unknown as MediaStream

function useCamera(getUserMedia: () => Promise<MediaStream>): void {
  // `configurable` lets afterEach and later cases define the property again; without it the next
  // redefinition would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
}

function overlay(): HTMLElement | null {
  return document.querySelector('.app-scan-overlay')
}

beforeEach(() => {
  track.stop.mockClear()
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // The stream is a plain object, so the setter is stubbed to accept it.
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
})
afterEach(() => {
  delete window.__scanQueue
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
  document.body.innerHTML = ''
})

describe('scanCode', () => {
  it('should hand out the queued test codes in order without opening the camera', async () => {
    const getUserMedia = vi.fn(() => Promise.resolve(stream))
    useCamera(getUserMedia)
    // The queue is read only when VITE_E2E_HOOKS is '1', so this case depends on that setting.
    window.__scanQueue = ['6901234567892', 'QR-2']
    await expect(scanCode()).resolves.toEqual({ result: '6901234567892', scanType: 'QR_CODE' })
    await expect(scanCode()).resolves.toMatchObject({ result: 'QR-2' })
    expect(window.__scanQueue).toEqual([])
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  it('should reject as unavailable where there is no camera', async () => {
    // The missing `getUserMedia` is noticed before the overlay is built, so there is no view to
    // close.
    await expect(scanCode()).rejects.toMatchObject({ reason: 'unavailable' })
    expect(overlay()).toBeNull()
  })

  it('should reject as denied and close the view when the camera is refused', async () => {
    // NotAllowedError and SecurityError become 'denied'; another error name would give
    // 'unavailable'.
    useCamera(() => Promise.reject(new DOMException('no', 'NotAllowedError')))
    const err = await scanCode().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ScanError)
    expect((err as ScanError).reason).toBe('denied')
    expect(overlay()).toBeNull()
  })

  it('should resolve with the detected code, stop the camera and close the view', async () => {
    // The first look finds nothing, which forces a second one 150 ms later.
    const detect = vi
      .fn()
      .mockResolvedValueOnce([])
      .mockResolvedValue([{ rawValue: 'P-417', format: 'pdf417' }])
    class FakeDetector {
      static getSupportedFormats = () => Promise.resolve(['qr_code', 'pdf417', 'ean_13'])
      detect = detect
    }
    ;(globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = FakeDetector
    useCamera(() => Promise.resolve(stream))
    // Faked before the scan starts, so that the loop's retry timer is a fake one too.
    vi.useFakeTimers()
    try {
      const p = scanCode()
      // 400 ms covers the looks at 0 and 150 ms; the second finds the code and sets no further
      // timer.
      await vi.advanceTimersByTimeAsync(400)
      await expect(p).resolves.toEqual({ result: 'P-417', scanType: 'PDF_417' })
    } finally {
      vi.useRealTimers()
    }
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('should reject as cancelled on the cancel button and release the camera', async () => {
    class IdleDetector {
      detect = () => Promise.resolve([])
    }
    ;(globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = IdleDetector
    useCamera(() => Promise.resolve(stream))
    const p = scanCode()
    await vi.waitFor(() => expect(overlay()).not.toBeNull())
    // The overlay appears before the camera promise resolves; this pause lets the scan receive its
    // stream, so cancelling has a track to stop.
    await new Promise((r) => setTimeout(r, 10))
    const second = scanCode()
    overlay()!.querySelector<HTMLButtonElement>('button')!.click()
    await expect(p).rejects.toMatchObject({ reason: 'cancel' })
    // a second call while the view was open joined the same scan
    await expect(second).rejects.toMatchObject({ reason: 'cancel' })
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })
})

describe('scanTypeName', () => {
  it.each([
    ['qr_code', 'QR_CODE'],
    ['pdf417', 'PDF_417'],
    ['ean_13', 'EAN_13'],
    ['code_128', 'CODE_128'],
  ])('should name %s as %s', (format, name) => {
    expect(scanTypeName(format)).toBe(name)
  })
})
