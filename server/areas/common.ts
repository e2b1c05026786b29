// Logistics providers, the latest app version and the two steps around a file upload.
import { createUploadForm } from '../upload'
import { GqlError, type Handler } from '../graphql'
import type { IdGen } from '../ids'
import { pageAnswer, pageOf } from '../paging'
import { BAD_ARGUMENT_CODE, ensureFile, fileUrl, record, text } from '../args'
import type { Area } from '../area'

export interface LogisticsProviderRow {
  id: string
  name: string
  code: string
}

export interface VersionRow {
  /**
   * Has to stay all digits: the version handler passes it to BigInt without a check, and a dot or
   * a letter would make that throw.
   */
  versionNumberDate: string
  versionNumber: string
  createDate: string
  /**
   * Reaches the client only together with an available update, because the answer combines it with
   * isUpdate; an app that is already current is not forced.
   */
  isForceUpdate: boolean
  /** key under /__files/ of the package */
  packageKey: string
}

export interface ResourceFileRow {
  id: string
  name: string
  type: 'FILE'
  url: string
  size: string
}

export interface CommonTables {
  logisticsProviders: LogisticsProviderRow[]
  latestVersion: VersionRow
  resourceFiles: ResourceFileRow[]
}

declare module '../db' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the area's tables into the db's
  interface Tables extends CommonTables {}
}

function seed(ids: IdGen): CommonTables {
  // Providers draw their ids in list order, so inserting one in the middle changes the id that
  // every later one receives.
  const providers: [string, string][] = [
    ['顺丰速运', 'SF'],
    ['中通快递', 'ZTO'],
    ['圆通速递', 'YTO'],
    ['韵达快递', 'YD'],
    ['申通快递', 'STO'],
    ['京东物流', 'JD'],
    ['德邦快递', 'DBL'],
    ['中国邮政EMS', 'EMS'],
  ]
  return {
    logisticsProviders: providers.map(([name, code]) => ({ id: ids.next(), name, code })),
    // newer than the build's own version, so the update dialog shows
    latestVersion: {
      versionNumberDate: '2024050101',
      versionNumber: '1.3.0',
      createDate: '2024-05-01 08:00:00',
      isForceUpdate: false,
      packageKey: 'packages/varnel-seller-1.3.0.apk',
    },
    resourceFiles: [],
  }
}

/**
 * Answered when the url names no stored file; a bad size or type answers BAD_ARGUMENT_CODE
 * instead.
 */
export const FILE_NOT_UPLOADED = 10060001

/** A few bytes standing in for the installation package. */
function packageBytes(): Buffer {
  // An APK is a zip archive, so the content opens with the zip signature; 4 bytes plus 2044 of
  // filler make 2048.
  return Buffer.concat([Buffer.from('PK\u0003\u0004'), Buffer.alloc(2044, 0x2e)])
}

const handlers: Handler[] = [
  {
    root: 'logisticsProviderQuery',
    op: 'queryPage',
    resolve({ args, db }) {
      const request = record(args.page, '分页参数')
      return pageAnswer(pageOf(db.logisticsProviders, request.currentPage, request.size))
    },
  },
  {
    root: 'talvenAppVersionProxyQuery',
    op: 'queryLatestVersion',
    resolve({ args, db, origin }) {
      // Compared below as a whole number. The digit test runs before BigInt, which throws on text
      // such as "1.3.0". A sent 2024043099 is below 2024050101 and gives an update, an equal code
      // gives none.
      const sent = text(record(args.data, '版本信息').versionNumberDate)
      const latest = db.latestVersion
      // a code that is not known yet counts as older: the update page still needs the package
      const isUpdate = !/^\d+$/.test(sent) || BigInt(sent) < BigInt(latest.versionNumberDate)
      ensureFile(db, latest.packageKey, 'application/vnd.android.package-archive', packageBytes)
      return {
        versionNumberDate: latest.versionNumberDate,
        versionNumber: latest.versionNumber,
        isUpdate,
        createDate: latest.createDate,
        fileUrl: fileUrl(origin, latest.packageKey),
        isForceUpdate: isUpdate && latest.isForceUpdate,
      }
    },
  },
  {
    root: 'resourceFileFormMutation',
    op: 'uploadFormData',
    resolve(ctx) {
      // Trimmed before the check, so a name of nothing but spaces is refused as empty.
      const fileName = text(record(ctx.args.resourceFileForm, '文件信息').fileName).trim()
      if (!fileName) throw new GqlError('文件名不能为空', BAD_ARGUMENT_CODE)
      return createUploadForm(ctx.db, ctx.origin, fileName, ctx.user?.id ?? '')
    },
  },
  {
    root: 'brisvenFileMutation',
    op: 'create',
    resolve({ args, db, origin }) {
      const data = record(args.data, '文件信息')
      const url = text(data.url)
      const size = text(data.size)
      // The url must start with this server's own origin. What follows is percent-decoded to get
      // the storage key, so packages%2Fa.png is looked up as packages/a.png.
      const prefix = `${origin}/__files/`
      // only a file that reached the storage is recorded
      const key = url.startsWith(prefix) ? decodeURIComponent(url.slice(prefix.length)) : ''
      if (!key || !db.files.has(key)) throw new GqlError('文件未上传成功，请重新上传', FILE_NOT_UPLOADED)
      if (!/^\d+$/.test(size)) throw new GqlError('文件大小无效', BAD_ARGUMENT_CODE)
      if (data.type !== 'FILE') throw new GqlError('文件类型无效', BAD_ARGUMENT_CODE)
      // Without a sent name the last segment of the key is used, img/a.png giving a.png; a key
      // that ends in a slash has an empty last segment and falls through to "file".
      const row = { id: db.nextId(), name: text(data.name) || key.split('/').at(-1) || 'file', type: 'FILE' as const, url, size }
      db.resourceFiles.push(row)
      return row
    },
  },
]

export const area: Area<CommonTables> = { seed, handlers }
