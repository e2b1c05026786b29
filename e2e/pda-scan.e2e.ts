/*
 * Drives the scanner bar and the camera scan on a small page built just for these tests, with real
 * key presses and real focus. Codes the page receives are read back from its list, the bar's state
 * from its button label, and camera results from a text element. Keys go to whatever holds the
 * focus, so the tests wait for the bar's field to be focused before typing into it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhonePage, useStandIn } from './harness'
import { buildTestPage } from './pages/build'

const app = useStandIn({ distDir: () => buildTestPage('pda-scan'), reset: false })

async function openPage(): Promise<Page> {
  const page = await newPhonePage(app.url)
  await page.locator('.pda-scan__button').waitFor()
  return page
}

/**
 * This does not wait for entries to appear, so callers expecting a new code poll it.
 */
const codes = (page: Page) => page.locator('#codes li').allInnerTexts()
const label = (page: Page) => page.locator('.pda-scan__button').innerText()
// the bar takes each code out of its field as it reads it
const fieldEmptied = (page: Page) => page.waitForFunction(() => (document.getElementById('locationId') as HTMLInputElement).value === '')

describe('scanner bar in a browser', () => {
  it('should take a code typed key by key with Enter as one code, and the next one after 100 ms', async () => {
    const page = await openPage()
    expect(await label(page)).toBe('开启\n连扫')
    await page.locator('.pda-scan__button').click()
    expect(await label(page)).toBe('关闭\n连扫')
    await page.waitForFunction(() => document.activeElement?.id === 'locationId')
    // This input mode keeps the on-screen keyboard down while the field has the focus.
    expect(await page.locator('#locationId').getAttribute('inputmode')).toBe('none')

    await page.keyboard.type('6901234567892')
    await page.keyboard.press('Enter')
    await expect.poll(() => codes(page)).toEqual(['6901234567892'])
    // Without this wait the second code could be typed behind the rest of the first and arrive
    // joined to it.
    await fieldEmptied(page)
    await page.keyboard.type('ABC-42', { delay: 5 })
    await page.keyboard.press('Enter')
    await expect.poll(() => codes(page)).toEqual(['6901234567892', 'ABC-42'])
    await fieldEmptied(page)
    await page.context().close()
  })

  it('should switch off when another field takes the focus and come back on a re-arm of its page', async () => {
    const page = await openPage()
    await page.locator('.pda-scan__button').click()
    await page.locator('#other').click()
    // Polled, since the bar need not switch off in the same instant as it loses the focus.
    await expect.poll(() => label(page)).toBe('开启\n连扫')
    // typing now goes to the other field, not to the bar
    await page.keyboard.type('123')
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('#other').inputValue()).toBe('123')
    expect(await codes(page)).toEqual([])

    // The re-arm alone must bring the focus back; the button is not tapped again.
    await page.evaluate(() => (window as unknown as { __openScan: () => void }).__openScan())
    await page.waitForFunction(() => document.activeElement?.id === 'locationId')
    expect(await label(page)).toBe('关闭\n连扫')
    await page.keyboard.type('X1')
    await page.keyboard.press('Enter')
    await expect.poll(() => codes(page)).toEqual(['X1'])
    await page.context().close()
  })

  it('should switch off with a tap while on', async () => {
    const page = await openPage()
    // the page's own clock: the bar's timers run when the test says so
    await page.clock.install()
    await page.locator('.pda-scan__button').click()
    await page.waitForFunction(() => document.activeElement?.id === 'locationId')
    await page.locator('.pda-scan__button').click()
    expect(await label(page)).toBe('开启\n连扫')
    // past the bar's blur gate and its keyboard hiding: it stays off
    await page.clock.runFor(700)
    expect(await label(page)).toBe('开启\n连扫')
    // The label alone would not show a field that had quietly taken the focus again.
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe('locationId')
    await page.context().close()
  })
})

describe('camera scan in a browser', () => {
  it('should hand out a queued test code without the camera', async () => {
    const page = await openPage()
    // The queue has to be filled before the tap that starts the scan.
    await page.evaluate(() => {
      ;(window as unknown as { __scanQueue: string[] }).__scanQueue = ['6901234567892']
    })
    await page.locator('#scan').click()
    await expect.poll(() => page.locator('#scanned').innerText()).toBe('{"result":"6901234567892","scanType":"QR_CODE"}')
    await page.context().close()
  })

  it('should fail and leave no camera view behind where no camera can be opened', async () => {
    const page = await openPage()
    await page.locator('#scan').click()
    // Which of the two reasons comes depends on the browser's setup, so either passes; the anchors
    // reject any other text.
    await expect.poll(() => page.locator('#scanned').innerText()).toMatch(/^failed:(unavailable|denied)$/)
    // Counted only after the failure is shown, when the scan has ended.
    expect(await page.locator('.app-scan-overlay').count()).toBe(0)
    await page.context().close()
  })
})
