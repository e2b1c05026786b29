// The platform's notices, read in the limited mode before any sign-in.
import type { Db, NoticeRow } from '../db'
import { GqlError, type Handler } from '../graphql'
import { ensureFile, fileUrl, idOf, record } from './session-util'

export const NO_SUCH_NOTICE = 10070001

const COLOURS = ['#3d7eff', '#ff8a3d', '#2bb673', '#9b59b6']

function picture(n: number): Buffer {
  // Numbers start at 1 and wrap around the four colours: 1 takes the first, 4 the last, and 5
  // gives (5 - 1) % 4 = 0, the first again.
  const colour = COLOURS[(n - 1) % COLOURS.length]
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="245" height="170" viewBox="0 0 245 170">` +
      `<rect width="245" height="170" fill="${colour}"/><circle cx="190" cy="50" r="28" fill="#fff" opacity=".35"/>` +
      `<path d="M0 140 L70 90 L120 125 L170 80 L245 130 L245 170 L0 170 Z" fill="#fff" opacity=".45"/></svg>`,
  )
}

function shown(db: Db, origin: string, row: NoticeRow) {
  // The picture is stored when a notice is first shown, and again after `db.reset()` has cleared
  // the files, so the address returned below has a file behind it. Its number comes from the
  // digits before ".svg" in the key, so a key ending in "3.svg" draws picture 3; without digits it
  // is 1.
  ensureFile(db, row.pictureKey, 'image/svg+xml', () => picture(Number(/(\d+)\.svg$/.exec(row.pictureKey)?.[1] ?? 1)))
  return { id: row.id, title: row.title, content: row.content, publishDate: row.publishDate, fileUrl: fileUrl(origin, row.pictureKey) }
}

export const handlers: Handler[] = [
  {
    root: 'varnelTalvenAppNoticeQuery',
    op: 'queryNoticeList',
    public: true,
    resolve({ args, db, origin }) {
      const request = record(args.request, '分页参数')
      const page = Math.max(1, Number(request.currentPage) || 1)
      const size = Math.min(100, Math.max(1, Number(request.pageSize) || 10))
      // Sorts a copy, since `sort` works in place and would reorder the table itself.
      const rows = [...db.notices].sort((a, b) => b.publishDate.localeCompare(a.publishDate))
      // `totalNum` counts all notices, not just this page, so a page past the end gives an empty
      // list with the full total.
      return {
        noticeList: rows.slice((page - 1) * size, page * size).map((row) => shown(db, origin, row)),
        totalNum: rows.length,
      }
    },
  },
  {
    root: 'varnelTalvenAppNoticeQuery',
    op: 'queryNoticeDetail',
    public: true,
    resolve({ args, db, origin }) {
      const id = idOf(record(args.request, '查询条件').id, '公告')
      const row = db.notices.find((n) => n.id === id)
      if (!row) throw new GqlError('公告不存在或已下线', NO_SUCH_NOTICE)
      return shown(db, origin, row)
    },
  },
]
