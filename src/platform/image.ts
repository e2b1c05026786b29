// Picture picking and the avatar cropper of the browser build (file input + cropperjs).
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import { addBackInterceptor } from './history'

export interface PickImageOptions {
  /** the input's `accept` */
  accept?: string
}

/** Lets the user choose one picture; undefined when nothing was chosen. */
export function pickImageFile(opts: PickImageOptions = {}): Promise<File | undefined> {
  // The input is built and clicked synchronously within the call. Browsers open a file chooser
  // only in response to a user action, so call this straight from the tap handler.
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept ?? 'image/*'
    input.style.display = 'none'
    let settled = false
    // Settles once and removes the input, whichever event comes first.
    const finish = (file: File | undefined) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      // `accept` is only a hint to the chooser, so the type is checked again; a file of another or
      // unknown type counts as nothing chosen.
      finish(file && file.type.startsWith('image/') ? file : undefined)
    })
    // Without this event, closing the chooser would leave the promise pending and the input in the
    // page.
    input.addEventListener('cancel', () => finish(undefined))
    document.body.appendChild(input)
    input.click()
  })
}

export interface CropOptions {
  /** size of the cropped picture in pixels */
  width: number
  /**
   * With `width` this also fixes the selection's shape: 300 by 150 gives a ratio of 2.
   */
  height: number
  confirmText?: string
  cancelText?: string
}

function button(text: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.className = primary ? 'avatar-cropper__ok' : 'avatar-cropper__cancel'
  b.style.cssText =
    'flex:1;height:44px;border:0;border-radius:22px;font-size:16px;' +
    (primary ? 'background:#304e7b;color:#fff;' : 'background:#fff;color:#333;')
  return b
}

/**
 * Encodes as JPEG at quality 0.9; undefined when the browser produces no blob.
 */
function canvasToFile(canvas: HTMLCanvasElement, name: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => resolve(blob ? new File([blob], name, { type: 'image/jpeg' }) : undefined), 'image/jpeg', 0.9)
  })
}

/** Shows the picture full screen with a fixed-ratio selection; resolves with the cropped JPEG or undefined. */
export function cropImage(file: File, opts: CropOptions): Promise<File | undefined> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const overlay = document.createElement('div')
    overlay.className = 'avatar-cropper'
    overlay.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;'
    const stage = document.createElement('div')
    stage.style.cssText = 'flex:1;min-height:0;'
    const img = document.createElement('img')
    img.alt = ''
    img.style.cssText = 'display:block;max-width:100%;'
    img.src = url
    stage.appendChild(img)
    const bar = document.createElement('div')
    bar.style.cssText = 'display:flex;gap:16px;padding:12px 16px calc(12px + env(safe-area-inset-bottom));'
    const cancel = button(opts.cancelText ?? '取消', false)
    const ok = button(opts.confirmText ?? '确定', true)
    bar.append(cancel, ok)
    overlay.append(stage, bar)
    document.body.appendChild(overlay)

    const cropper = new Cropper(img, {
      aspectRatio: opts.width / opts.height,
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: 0.8,
      background: false,
    })
    let closed = false
    const close = (result: File | undefined) => {
      if (closed) return
      closed = true
      dropBack()
      cropper.destroy()
      overlay.remove()
      URL.revokeObjectURL(url)
      resolve(result)
    }
    // the back key cancels the crop; the page under it stays
    const dropBack = addBackInterceptor(() => (close(undefined), true))
    cancel.addEventListener('click', () => close(undefined))
    ok.addEventListener('click', () => {
      const canvas = cropper.getCroppedCanvas({ width: opts.width, height: opts.height, fillColor: '#fff' })
      if (!canvas) return close(undefined)
      const base = file.name.replace(/\.[^.]*$/, '') || 'avatar'
      void canvasToFile(canvas, `${base}.jpg`).then(close)
    })
  })
}

/** Pick then crop: the avatar cropper's whole step. */
export async function pickAndCropImage(opts: CropOptions): Promise<File | undefined> {
  // Nothing picked means no cropper is shown; the caller gets undefined just as for a cancelled
  // crop.
  const file = await pickImageFile()
  return file ? cropImage(file, opts) : undefined
}
