// The platform's notices, read in the limited mode before any sign-in.
import type { Db } from '../db'
import { GqlError, type Handler } from '../graphql'
import type { IdGen } from '../ids'
import { pageOf } from '../paging'
import { ensureFile, fileUrl, idOf, record } from '../args'
import type { Area } from '../area'

/**
 * publishDate has a fixed-width year-to-second form, which lets the list sort it as plain text.
 */
export interface NoticeRow {
  id: string
  title: string
  content: string
  publishDate: string
  /** key under /__files/ of the notice's picture */
  pictureKey: string
}

export interface NoticeTables {
  notices: NoticeRow[]
}

declare module '../db' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the area's tables into the db's
  interface Tables extends NoticeTables {}
}

const TITLES = [
  '五一劳动节期间物流安排通知',
  '关于新版经销商订货系统上线的公告',
  '夏季新品订货会报名开始',
  '关于调整部分商品出厂价的通知',
  '平台系统维护公告',
  '关于规范门店价格体系的说明',
  '二季度返利政策发布',
  '关于启用电子发票的通知',
]

/**
 * Builds 25 notices, newest first and three days apart, cycling through the titles and four
 * picture keys. The ids follow the same order.
 */
function seed(ids: IdGen): NoticeTables {
  const notices = Array.from({ length: 25 }, (_, i): NoticeRow => {
    // Months count from zero, so 3 is April. Date.UTC together with toISOString keeps the day
    // independent of the machine's time zone: index 0 is 2024-04-28, index 1 is 2024-04-25 and
    // index 24 is 2024-02-16.
    const day = new Date(Date.UTC(2024, 3, 28) - i * 3 * 86400000)
    const date = day.toISOString().slice(0, 10)
    // The first round of eight titles stays bare; later rounds get an issue number. Index 8
    // repeats the first title with （第2期）, index 24 with （第4期）.
    const title = `${TITLES[i % TITLES.length]}${i >= TITLES.length ? `（第${Math.floor(i / TITLES.length) + 1}期）` : ''}`
    return {
      id: ids.next(),
      title,
      content:
        `<h3>${title}</h3><p>各位经销商伙伴：</p>` +
        `<p>为更好地服务门店客户，现将有关事项通知如下，请<strong>认真阅读</strong>并做好安排。</p>` +
        `<ul><li>执行时间：${date} 起</li><li>适用范围：全部经销商</li></ul>` +
        `<p style="text-align:right">瓦内尔平台运营中心<br/>${date}</p>`,
      publishDate: `${date} 10:00:00`,
      pictureKey: `notices/${(i % 4) + 1}.svg`,
    }
  })
  return { notices }
}

export const NO_SUCH_NOTICE = 10070001

const COLOURS = ['#3d7eff', '#ff8a3d', '#2bb673', '#9b59b6']

/**
 * n counts from one, and the remainder wraps it round the colours: 1 and 5 both give the first.
 */
function picture(n: number): Buffer {
  const colour = COLOURS[(n - 1) % COLOURS.length]
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="245" height="170" viewBox="0 0 245 170">` +
      `<rect width="245" height="170" fill="${colour}"/><circle cx="190" cy="50" r="28" fill="#fff" opacity=".35"/>` +
      `<path d="M0 140 L70 90 L120 125 L170 80 L245 130 L245 170 L0 170 Z" fill="#fff" opacity=".45"/></svg>`,
  )
}

/**
 * Both handlers build their answer here, so the picture's file is ensured before its URL goes out.
 * The picture number comes from the key: notices/3.svg gives 3 and so the third colour; a key
 * without a number before .svg falls back to 1.
 */
function shown(db: Db, origin: string, row: NoticeRow) {
  ensureFile(db, row.pictureKey, 'image/svg+xml', () => picture(Number(/(\d+)\.svg$/.exec(row.pictureKey)?.[1] ?? 1)))
  return { id: row.id, title: row.title, content: row.content, publishDate: row.publishDate, fileUrl: fileUrl(origin, row.pictureKey) }
}

const handlers: Handler[] = [
  {
    root: 'varnelTalvenAppNoticeQuery',
    op: 'queryNoticeList',
    public: true,
    resolve({ args, db, origin }) {
      const request = record(args.request, '分页参数')
      // sort works in place, so it gets a copy; sorting db.notices directly would reorder the
      // table during a read.
      const newestFirst = [...db.notices].sort((a, b) => b.publishDate.localeCompare(a.publishDate))
      const page = pageOf(newestFirst, request.currentPage, request.pageSize)
      // Only the rows of the requested page go through shown, so a picture is ensured when its
      // notice is first listed or opened, not at seeding.
      return { noticeList: page.rows.map((row) => shown(db, origin, row)), totalNum: page.total }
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

export const area: Area<NoticeTables> = { seed, handlers }
