// Operations several areas share: logistics providers, the latest version, file upload, the region file.
import { appSettings } from '@/config'
import { showModal } from '@/platform/dialog'
import { args, enumName, int, obj, str } from '@/utils/request/gql'
import { defineOp } from '@/utils/request/op'
import type { RegionNode } from '@/utils/region'
import type { LatestVersion, LogisticsPage, ResourceFile, UploadForm } from './types'

export type { LatestVersion, LogisticsPage, LogisticsProvider, ResourceFile, UploadForm } from './types'

/** Uploads and the region file give up after this long, as requests do. */
const TRANSFER_TIMEOUT_MS = appSettings.timeout

/** Address of the region file on the asset storage (a deployment setting). */
export const REGION_FILE_URL: string = import.meta.env.VITE_REGION_FILE_URL ?? ''

/** The first (at most) 100 logistics providers. */
export const getLogisticsList = defineOp({
  kind: 'query',
  root: 'logisticsProviderQuery',
  op: 'queryPage',
  args: () => args({ page: obj({ currentPage: int(1), size: int(100) }), queryWrapper: obj({}) }),
  fields: 'content { id name code } size totalPages totalElements',
  empty: (): LogisticsPage => ({}),
})

/** Latest version for the installed version code; the code goes quoted, empty when not known yet. */
export const getUpBak = defineOp({
  kind: 'query',
  root: 'talvenAppVersionProxyQuery',
  op: 'queryLatestVersion',
  args: (versionCode: number | string | null | undefined) =>
    args({ data: obj({ versionNumberDate: str(versionCode === null || versionCode === undefined ? '' : String(versionCode)) }) }),
  fields: 'versionNumberDate versionNumber isUpdate createDate fileUrl isForceUpdate',
  empty: (): Partial<LatestVersion> => ({}),
})

/** The upload form for one file. */
export const getFileSignature = defineOp({
  kind: 'mutation',
  root: 'resourceFileFormMutation',
  op: 'uploadFormData',
  args: (fileName: string) => args({ resourceFileForm: obj({ fileName: str(fileName) }) }),
  fields: 'fileName uploadUrl formDataJson downloadUrl',
  empty: (): Partial<UploadForm> => ({}),
})

const createFileRecord = defineOp({
  kind: 'mutation',
  root: 'brisvenFileMutation',
  op: 'create',
  args: (f: { url: string; size: number; name: string }) =>
    args({ data: obj({ url: str(f.url), size: str(String(f.size)), name: str(f.name), type: enumName('FILE') }) }),
  fields: 'id name type url',
  empty: (): Partial<ResourceFile> => ({}),
})

/** Records an uploaded file; the size goes as a string literal of its digits. */
export async function creatResourceFile(url: string, size: number, name: string): Promise<Partial<ResourceFile>> {
  if (!Number.isSafeInteger(size) || size < 0) throw new RangeError('file size must be a whole number of bytes')
  return createFileRecord({ url, size, name })
}

/** Why an upload stopped before the file was recorded. */
export class UploadError extends Error {
  override name = 'UploadError'
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message)
  }
}

/** Only web addresses take a file: never javascript:, data: or the like from a tampered form. */
function uploadAddress(raw: string | undefined): string {
  if (!raw) throw new UploadError('the upload form has no address')
  let address: URL
  try {
    address = new URL(raw, globalThis.location?.href)
  } catch {
    throw new UploadError('the upload address is not valid')
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    throw new UploadError('the upload address is not a web address')
  }
  return address.href
}

function formFields(text: string | undefined): Record<string, string> {
  let parsed: unknown
  try {
    parsed = JSON.parse(text || '{}')
  } catch {
    throw new UploadError('the upload form fields are not JSON')
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new UploadError('the upload form fields are not an object')
  }
  const fields: Record<string, string> = {}
  for (const [key, value] of Object.entries(parsed)) {
    fields[key] = typeof value === 'string' ? value : JSON.stringify(value)
  }
  return fields
}

export interface UploadOptions {
  /** runs once the storage has taken the file, before the file record is asked for */
  onUploaded?: () => void
}

/**
 * Upload of one local file: the upload form, the multipart transfer, then the file record.
 * The transfer goes by a bare fetch: the storage address gets no token and no device headers.
 * A transfer the storage did not accept rejects with UploadError and records nothing.
 */
export async function uploadFile(file: Blob, name: string, options: UploadOptions = {}): Promise<Partial<ResourceFile>> {
  const form = await getFileSignature(name)
  const address = uploadAddress(form.uploadUrl)
  const fields = formFields(form.formDataJson)
  if (!form.downloadUrl) throw new UploadError('the upload form has no download address')

  const body = new FormData()
  for (const [key, value] of Object.entries(fields)) body.append(key, value)
  // storage services read the policy fields first, so the file goes last
  body.append('file', file, name)

  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TRANSFER_TIMEOUT_MS)
  let response: Response
  try {
    response = await fetch(address, { method: 'POST', body, signal: controller.signal, credentials: 'omit' })
  } catch (failure) {
    throw new UploadError(failure instanceof Error ? failure.message : 'the upload failed')
  } finally {
    clearTimeout(timer)
  }
  if (!response.ok) throw new UploadError(`the upload was refused (${response.status})`, response.status)

  options.onUploaded?.()
  return creatResourceFile(form.downloadUrl, file.size, name)
}

const REGION_WRAPPER_START = 'regionTreeResolve('

/** The region file's text as data: the wrapper is cut off and the rest parsed as JSON, never run. */
export function parseRegionFile(text: string): RegionNode {
  const body = text.trim()
  if (!body.startsWith(REGION_WRAPPER_START) || !body.endsWith(')')) {
    throw new SyntaxError('the region file is not wrapped as expected')
  }
  const parsed: unknown = JSON.parse(body.slice(REGION_WRAPPER_START.length, -1))
  if (!Array.isArray(parsed) || typeof parsed[0] !== 'object' || parsed[0] === null) {
    throw new SyntaxError('the region file holds no region tree')
  }
  return parsed[0] as RegionNode
}

/** Downloads the region file (outside the request client) and gives the root of its tree. */
export async function getRegionData(address: string = REGION_FILE_URL): Promise<RegionNode> {
  try {
    if (!address) throw new Error('no region file address is set')
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), TRANSFER_TIMEOUT_MS)
    try {
      const response = await fetch(address, { signal: controller.signal, credentials: 'omit' })
      if (!response.ok) throw new Error(`the region file could not be loaded (${response.status})`)
      return parseRegionFile(await response.text())
    } finally {
      clearTimeout(timer)
    }
  } catch (failure) {
    void showModal({ title: '地区文件加载失败', confirmText: '我知道了' })
    throw failure
  }
}
