import Decimal from 'decimal.js'
import type { Locator, Page } from '@playwright/test'
import { callAs } from './support'
import { slowPhone } from './harness/slowdown'

const BUYER = '13800000000'

/** `n` materials of the demo company's catalogue, made through its API when missing, in catalogue order. */
export async function longCatalogue(n: number, loginName = BUYER): Promise<Array<Record<string, string>>> {
  const table = (body: Record<string, unknown>) => callAs(loginName, 'POST', '/api/scm/v1/oss/materials/table', body)
  const typeId = (await table({ pageNum: 1, pageSize: 1 })).data.rows[0].typeId
  const have = (await table({ pageNum: 1, pageSize: 1, keyWorld: '长单材料' })).data.total as number
  for (let i = have; i < n; i += 25) {
    const made = await Promise.all(Array.from({ length: Math.min(25, n - i) }, (_, k) => callAs(loginName, 'POST', '/api/scm/v1/oss/materials', {
      typeId, name: `长单材料${String(i + k + 1).padStart(4, '0')}`, specifications: `规格${i + k + 1}`, unit: '吨', purchasePrice: '1', providerPrice: '1',
    })))
    for (const m of made) if (m.code !== 200) throw new Error(m.message)
  }
  const rows: Array<Record<string, string>> = []
  for (let p = 1; rows.length < n; p++) rows.push(...(await table({ pageNum: p, pageSize: 100, keyWorld: '长单材料' })).data.rows)
  return rows.slice(0, n)
}

/** Line `i`'s quantity and price, with all the places a line holds, so that sums over many lines stay exact only in decimals. */
export function longLine(i: number, m: Record<string, string>, qtyKey = 'orderNum'): Record<string, string> {
  const q = new Decimal(`${(i % 97) + 1}.${String(12345678 + i * 7919).slice(-8)}`)
  const p = new Decimal(`${(i % 13) + 3}.${String(87654321 + i * 104729).slice(-8)}`)
  const gross = q.times(p)
  // the net amount as the line editor works it: the gross over 1.13, cut after 10 places
  const net = gross.div('1.13').toDecimalPlaces(10, Decimal.ROUND_DOWN)
  return {
    materialId: m.id!, materialName: m.name!, materialUnit: m.unit!, [qtyKey]: q.toFixed(), price: p.toFixed(), tax: '13',
    totalAmount: gross.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2), noTaxAmount: net.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2),
    taxAmount: net.times('0.13').toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2), noTaxPrice: p.div('1.13').toDecimalPlaces(8, Decimal.ROUND_HALF_UP).toFixed(),
  }
}

/** The exact sum of the lines' `key`, to the cent. */
export const sumOf = (lines: Array<Record<string, string>>, key: string): string => lines.reduce((t, l) => t.plus(l[key] ?? 0), new Decimal(0)).toFixed(2)

/** An amount as the app shows it, with thousands separators: "134,326.71". */
export const grouped = (amount: string): string => amount.replace(/^(-?\d+)/, (int) => int.replace(/\B(?=(\d{3})+$)/g, ','))

/** A seeded draft given `n` lines of its own, each kept in the place (warehouse, batch) of its first line. */
export async function longDraft(path: string, id: string, qtyKey: string, n: number, loginName = BUYER): Promise<Array<Record<string, string>>> {
  const doc = (await callAs(loginName, 'GET', `${path}/${id}`)).data
  const place = doc.items[0]
  const lines = (await longCatalogue(n, loginName)).map((m, i) => ({
    ...longLine(i, m, qtyKey), orderNum: longLine(i, m, qtyKey)[qtyKey]!, warehouseId: place.warehouseId, warehouseName: place.warehouseName, batchCode: place.batchCode,
  }))
  const saved = await callAs(loginName, 'PUT', path, { ...doc, handleType: 1, items: lines, totalAmount: sumOf(lines, 'totalAmount'), noTaxAmount: sumOf(lines, 'noTaxAmount') })
  if (saved.code !== 200) throw new Error(saved.message)
  return lines
}

/**
 * Times, from the next touch to the end of the frame that first shows rows of `rows` on the page in
 * view (when it is painted), how long that took and how many rows that frame held.
 */
export async function firstRowsAfterTouch(page: Page, rows: string): Promise<() => Promise<number[]>> {
  await page.evaluate((selector: string) => {
    const w = window as unknown as { __firstRows: Promise<number[]> }
    // the frames over 50 ms and when each ended: a reading ends with the frame that showed the rows,
    // not with the work the page queued behind it
    const frames: PerformanceEntry[] = []
    const long = new PerformanceObserver((l) => frames.push(...l.getEntries()))
    long.observe({ type: 'long-animation-frame' })
    w.__firstRows = new Promise((done) =>
      addEventListener('touchend', (e) => {
        const look = () => {
          const drawn = document.querySelectorAll(`.my-nav-page:not([style*="none"]) ${selector}`).length
          if (drawn === 0) return void requestAnimationFrame(look)
          const inFrame = performance.now()
          setTimeout(() => {
            // a frame under 50 ms is not told: it has ended by the first task after it
            const after = performance.now()
            const told = () => {
              frames.push(...long.takeRecords())
              const frame = frames.find((f) => f.startTime <= inFrame && inFrame <= f.startTime + f.duration)
              if (!frame && performance.now() - after < 1000) return void setTimeout(told, 50)
              long.disconnect()
              done([(frame ? frame.startTime + frame.duration : after) - e.timeStamp, drawn])
            }
            told()
          })
        }
        requestAnimationFrame(look)
      }, { capture: true, once: true }),
    )
  }, rows)
  return () => page.evaluate(() => (window as unknown as { __firstRows: Promise<number[]> }).__firstRows)
}

/**
 * What `firstRowsAfterTouch` measures, with `open` (whose last touch opens the rows) run on a phone four
 * times slower. With `again` (which goes back to where `open` starts) it is read three times and the lowest
 * reading kept: the other journeys sharing the machine's cores can only add to a reading, never take from it.
 */
export async function firstRowsOnSlowPhone(page: Page, rows: string, open: () => Promise<void>, again?: () => Promise<void>): Promise<number[]> {
  const reading = async (): Promise<number[]> => {
    const fullSpeed = await slowPhone(page, 4)
    try {
      const firstRows = await firstRowsAfterTouch(page, rows)
      await open()
      return await firstRows()
    } finally {
      await fullSpeed()
    }
  }
  let best = await reading()
  if (!again) return best
  // the best of three: on a machine the other journeys load, one reading may wait on them
  for (let i = 0; i < 2; i++) {
    await again()
    const next = await reading()
    if (next[0] < best[0]) best = next
  }
  return best
}

/** How many lines the characters of `figure`, in the first text of `el`, were laid out on. */
export function linesOf(el: Locator, figure: string): Promise<number> {
  return el.evaluate((node, f) => {
    const text = [...node.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.includes(f))!
    const at = text.textContent!.indexOf(f)
    const tops = new Set<number>()
    for (let i = at; i < at + f.length; i++) {
      const r = document.createRange()
      r.setStart(text, i)
      r.setEnd(text, i + 1)
      tops.add(Math.round(r.getBoundingClientRect().top))
    }
    return tops.size
  }, figure)
}

/**
 * The median time, on a phone four times slower, from each of `keys` typed into the focused `input`
 * to the end of the frame that shows it; read three times, the field emptied before each, and the lowest kept.
 */
export async function keysOnSlowPhone(page: Page, input: Locator, keys: string): Promise<number> {
  type Waiting = { __key: Promise<number> }
  const reading = async (): Promise<number> => {
    await input.fill('')
    const fullSpeed = await slowPhone(page, 4)
    try {
      const times: number[] = []
      for (const k of keys) {
        await page.evaluate(() => {
          ;(window as unknown as Waiting).__key = new Promise((done) =>
            addEventListener('input', () => {
              const at = performance.now()
              requestAnimationFrame(() => setTimeout(() => done(performance.now() - at)))
            }, { capture: true, once: true }),
          )
        })
        await page.keyboard.type(k)
        times.push(await page.evaluate(() => (window as unknown as Waiting).__key))
      }
      return times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!
    } finally {
      await fullSpeed()
    }
  }
  // the best of three: on a machine the other journeys load, one reading may wait on them
  return Math.min(await reading(), await reading(), await reading())
}

/** The platform's answers of documents: their heads, lines and totals. */
export const DOCUMENT_ANSWERS = /\/api\/(?!uims\/)(?!.*dict)/

/** The widest price and quantity the editors take: fifteen integer digits and two decimals. */
export const WIDEST_FIGURE = '999999999999999.99'

/**
 * The answers of `url` with every price, amount and quantity at the widest the editors take, as a
 * company trading at that scale would read its documents.
 */
export async function widestFigures(page: Page, url: RegExp): Promise<void> {
  await page.route(url, async (route) => {
    const answer = await route.fetch()
    // as text: the answer's 18-digit ids do not survive a JSON number
    const body = (await answer.text()).replace(/"([a-zA-Z]*)":("-?[0-9][0-9.]*"|-?[0-9][0-9.]*)(?=[,}])/g, (m, key: string) =>
      /(amount|price|num|quantity)$/i.test(key) && !/^page/.test(key) ? `"${key}":"${WIDEST_FIGURE}"` : m,
    )
    await route.fulfill({ response: answer, body })
  })
}

/** What of the page shown stands past the screen's right edge, outside the rows that scroll sideways. */
export function pastScreenEdge(page: Page): Promise<string[]> {
  return page.locator('.my-nav-page:visible').last().evaluate((root) => {
    const width = document.documentElement.clientWidth
    const scrollsSideways = (e: Element | null): boolean => {
      for (let p = e; p && p !== root; p = p.parentElement) {
        const s = getComputedStyle(p)
        if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && p.scrollHeight <= p.clientHeight + 1 && p.scrollWidth > p.clientWidth) return true
      }
      return false
    }
    const out: string[] = []
    for (const e of root.querySelectorAll('*')) {
      const r = e.getBoundingClientRect()
      if (e.children.length === 0 && r.width > 0 && r.right > width + 1 && !scrollsSideways(e.parentElement)) out.push(`${e.className || e.tagName} "${(e.textContent ?? '').trim().slice(0, 24)}"`)
    }
    return out
  })
}
