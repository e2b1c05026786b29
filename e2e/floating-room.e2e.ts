// Pages with a control floating over their lines (the round "添加商品", the scanner bar's
// "开启连扫") keep room below the last line: it scrolls clear of them and takes its own taps.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DRAFT, PICKER, confirmPicker, openDraft, searchWith, topPage, waitForRoute } from './ordering.kit'
import { openWorkbench } from './warehouse.kit'
import { useStandIn } from './harness'

/**
 * Lines added in one case do not carry over to the next, as the data is seeded again before each
 * test.
 */
const app = useStandIn({ quietVersion: true })
const EDITOR = '/pages/work-bench/warehouse/enter/create/create'

/** From a page of lines: "添加商品", `n` items of a search ticked, back on the page. */
async function addLines(page: Page, route: string, add: string, n: number): Promise<void> {
  await topPage(page).locator(add).click()
  await searchWith(page, '瓦内尔', '根据商品名称搜索')
  await waitForRoute(page, PICKER)
  const cards = topPage(page).locator('.pick-card')
  // Results arrive after the page does. Once the card at index n - 1 exists there are at least n
  // to tick: for n = 4 it waits for index 3.
  await cards.nth(n - 1).waitFor()
  for (let i = 0; i < n; i++) await cards.nth(i).click()
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, route)
}

/**
 * `open` is a function because `app` throws until the server has started, which is after this
 * table is built. `lines` must equal the number that `open` passes to addLines, and be enough to
 * fill the screen, or the last line would be clear without any scrolling.
 */
const cases: { name: string; route: string; line: string; add: string; lines: number; open: () => Promise<Page> }[] = [
  {
    name: 'the order draft',
    route: DRAFT,
    line: '.order-for-card',
    add: '.add-order__add',
    lines: 4,
    open: async () => {
      const page = await openDraft(app)
      await addLines(page, DRAFT, '.add-order__add', 4)
      return page
    },
  },
  {
    name: 'the stock document editor',
    route: EDITOR,
    line: '.product-add',
    add: '.stock-editor__add',
    // its cards are taller: six fill the screen
    lines: 6,
    open: async () => {
      const page = await openWorkbench(app)
      await topPage(page).locator('.work-bench__entry[data-entry="其他入库单"]').click()
      await topPage(page).locator('.cu-custom__right', { hasText: '创建入库单' }).click()
      await waitForRoute(page, EDITOR)
      await topPage(page).locator('.stock-editor__row', { hasText: '入库仓库' }).click()
      await confirmPicker(page, '杭州成品总仓')
      await addLines(page, EDITOR, '.stock-editor__add', 6)
      return page
    },
  },
]

describe('room below the last line', () => {
  it.each(cases)(
    'should scroll the last line of $name clear of the floating controls and let its "+" take a tap',
    async ({ route, line, add, lines, open }) => {
      const page = await open()
      const host = topPage(page)
      // All lines must be drawn before scrolling, since a line added later would move the end
      // further down.
      await expect.poll(() => host.locator(line).count()).toBe(lines)
      // The page host is the element that scrolls, not the window. The browser stops at the
      // largest possible offset.
      await host.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(200)

      const last = host.locator(line).last()
      const lineBox = (await last.boundingBox())!
      const floating = await host.locator(`${add}, .pda-scan__button`).all()
      // Without this, selectors that match nothing would skip the loop and the test would pass
      // unchecked.
      expect(floating.length).toBeGreaterThan(0)
      for (const f of floating) {
        const box = (await f.boundingBox())!
        // The line's bottom edge may touch the control's top edge but not pass it: a line ending
        // at 640 clears a button starting at 652, one ending at 660 does not.
        expect(lineBox.y + lineBox.height).toBeLessThanOrEqual(box.y)
      }

      // a finger's tap where the "+" shows
      const plus = (await last.locator('.num-input__plus').boundingBox())!
      const before = Number(await last.locator('.num-input__field').inputValue())
      // A click at bare coordinates lands on whatever is on top there. A locator click would
      // scroll the button into view first and hide the overlap.
      await page.mouse.click(plus.x + plus.width / 2, plus.y + plus.height / 2)
      await expect.poll(() => last.locator('.num-input__field').inputValue()).toBe(String(before + 1))
      // A tap caught by the floating add button would have led away from this page.
      expect(await topPage(page).getAttribute('data-route')).toBe(route)
      await page.context().close()
    },
  )
})
