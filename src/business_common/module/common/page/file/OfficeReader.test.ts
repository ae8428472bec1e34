// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { makeDoc, makeDocx, makeXlsx, zip } from '../../../../../../tests/fixtures/office.mjs'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { ExternalUrl } from '@/platform/ExternalUrl'
import { renderDocx } from './DocxView'
import { decodeText, MAX_SHEET_ROWS, parseCsv, readerKindOf, readSheets } from './OfficeReader'

/**
 * Copies just the bytes the array covers: a Uint8Array can be a window on a larger buffer, and
 * u.buffer alone would hand the reader its neighbours too.
 */
const buf = (u: Uint8Array): ArrayBuffer => u.buffer.slice(u.byteOffset, u.byteOffset + u.byteLength) as ArrayBuffer

describe('which reader a file gets', () => {
  it.each([
    ['报价说明.docx', 'docx'],
    ['清单.XLSX', 'sheet'],
    ['明细.csv', 'csv'],
    ['说明.txt', 'frame'],
    // old binary Office files and unknown kinds have no reader here
    ['旧版合同.doc', 'none'],
    ['报表.xls', 'none'],
    ['汇报.ppt', 'none'],
    ['无扩展名', 'none'],
  ])('%s → %s', (name, kind) => expect(readerKindOf(name)).toBe(kind))
})

describe('workbooks and CSV files as tables', () => {
  it('shows every sheet of a two-sheet workbook with its cells as texts', async () => {
    const sheets = await readSheets('sheet', buf(makeXlsx()), '材料.xlsx')
    // Numbers are expected as texts, 4180.5 as "4180.5", and cut is false because no row was
    // dropped.
    expect(sheets).toEqual([
      { name: '钢材', rows: [['材料', '单价'], ['螺纹钢 HRB400', '4180.5']], cut: false },
      { name: '水泥', rows: [['材料', '单价'], ['P.O 42.5 水泥', '460']], cut: false },
    ])
  })

  it('shows what a formula last worked out, as Excel saved it: an amount, a shared one, a zero, a text and a total', async () => {
    // f is a cell's formula and v its saved result. D3 has only si: 0, sharing the formula of D2,
    // whose ref spans D2:D3. The sums are 4180.5 × 2 = 8361, 460 × 3 = 1380, and 8361 + 1380 + 0 =
    // 9741. The saved 0 must show as "0", not as an empty cell.
    const rows = [
      ['材料', '单价', '数量', '金额'],
      ['螺纹钢', 4180.5, 2, { f: 'B2*C2', si: 0, ref: 'D2:D3', v: 8361 }],
      ['水泥', 460, 3, { si: 0, v: 1380 }],
      ['损耗', 0, 5, { f: 'B4*C4', v: 0 }],
      [{ f: '"合"&"计"', v: '合计' }, '', '', { f: 'SUM(D2:D4)', v: 9741 }],
    ]
    const [sheet] = await readSheets('sheet', buf(makeXlsx([{ name: '明细', rows }])), '明细.xlsx')
    expect(sheet!.rows).toEqual([
      ['材料', '单价', '数量', '金额'],
      ['螺纹钢', '4180.5', '2', '8361'],
      ['水泥', '460', '3', '1380'],
      ['损耗', '0', '5', '0'],
      ['合计', '', '', '9741'],
    ])
  })

  it('fails on a file that is no workbook, so the page can say it cannot open it', async () => {
    await expect(readSheets('sheet', buf(makeDoc()), '报表.xlsx')).rejects.toThrow()
    // This one is a readable zip, so the failure has to come from the missing workbook, not from
    // unpacking.
    await expect(readSheets('sheet', buf(zip({ 'a.txt': 'x' })), '报表.xlsx')).rejects.toThrow()
  })

  it('reads quoted fields with commas, quotes and line breaks, and both line ends', () => {
    // A doubled quote inside a quoted field is one quote, and a line break there stays in the
    // cell. The comma after 水泥 still makes an empty second cell, while the final line end adds no
    // row.
    const t = parseCsv('材料,备注\r\n"螺纹钢, HRB400","含""运费""\n到工地"\n水泥,\n', '明细')
    expect(t).toEqual({ name: '明细', rows: [['材料', '备注'], ['螺纹钢, HRB400', '含"运费"\n到工地'], ['水泥', '']], cut: false })
  })

  it('decodes UTF-8 with its mark and the GB encoding Excel saves in', () => {
    const utf8 = new TextEncoder().encode('\uFEFF材料,数量')
    // The mark must be gone from the text, or it would stick unseen to the first heading.
    expect(decodeText(buf(utf8))).toBe('材料,数量')
    // "材料" in GBK
    const gbk = new Uint8Array([0xb2, 0xc4, 0xc1, 0xcf, 0x2c, 0x31])
    // 0xb2 cannot start a UTF-8 character, so these bytes are not valid UTF-8 and must be read as
    // GB; 2c 31 is ",1" in both.
    expect(decodeText(buf(gbk))).toBe('材料,1')
  })

  it('keeps a sheet to the rows a phone can lay out and says so', () => {
    // Each "a" line is one row, so the input is five rows over the limit.
    const t = parseCsv('a\n'.repeat(MAX_SHEET_ROWS + 5))
    expect(t.rows).toHaveLength(MAX_SHEET_ROWS)
    expect(t.cut).toBe(true)
  })
})

describe('Word documents', () => {
  it('draws the heading, the text and the table, with a script link made harmless', async () => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    await renderDocx(buf(makeDocx({ link: 'javascript:alert(1)' })), host)
    // The document is drawn in a shadow root, which queries on the page's document do not reach.
    const root = host.shadowRoot!
    const text = root.textContent ?? ''
    expect(text).toContain('钢材采购说明')
    expect(text).toContain('本说明适用于本季度的钢材采购。')
    const cells = Array.from(root.querySelectorAll('td')).map((td) => td.textContent?.trim())
    expect(cells).toEqual(['材料', '数量', '螺纹钢 HRB400', '120 吨'])
    expect(root.querySelector('h1, .docx_heading1, [class*="heading1"]')?.textContent).toContain('钢材采购说明')
    const link = Array.from(root.querySelectorAll('a')).find((a) => a.textContent === '详细条款')
    // A link left with no href passes as well; what matters is that no script address remains.
    expect(link?.getAttribute('href') ?? '').not.toMatch(/javascript/i)
    // the document's styles stay inside its own root
    expect(document.head.querySelectorAll('style')).toHaveLength(0)
  })

  it('opens an outside link only once the user agrees to leave the app', async () => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    await renderDocx(buf(makeDocx({ link: 'https://example.com/terms' })), host)
    const link = Array.from(host.shadowRoot!.querySelectorAll('a')).find((a) => a.textContent === '详细条款')!
    expect(link.getAttribute('href')).toBe('https://example.com/terms')
    const opened = vi.spyOn(ExternalUrl, 'open').mockImplementation(() => undefined)
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm')
    try {
      // Refusing comes first, on the same link, so the counts add up: one question and nothing
      // opened, then two questions and one opening.
      for (const agree of [false, true]) {
        ask.mockResolvedValueOnce(agree)
        // It must be cancelable, or defaultPrevented would stay false whatever the handler did;
        // bubbling and composed let it leave the shadow root as a real tap does.
        const tap = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true })
        link.dispatchEvent(tap)
        // the web view never follows the link by itself
        expect(tap.defaultPrevented).toBe(true)
        await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(agree ? 2 : 1))
        // Gives the click handler a turn to act on the answer before the openings are counted;
        // without it a wrong opening after a refusal could be missed.
        await Promise.resolve()
        expect(opened).toHaveBeenCalledTimes(agree ? 1 : 0)
      }
      expect(ask).toHaveBeenLastCalledWith('是否打开外部链接？', { desc: 'https://example.com/terms' })
      expect(opened).toHaveBeenCalledWith('https://example.com/terms')
    } finally {
      // Restored in finally, so a failed expectation does not leave the spies in place for the
      // next test.
      opened.mockRestore()
      ask.mockRestore()
      host.remove()
    }
  })

  it("a contents link moves to its place in the document and leaves the app's own address alone", async () => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // Plays the app's current route in the hash; following "#_Toc1" natively would overwrite it.
    location.hash = '#/reader'
    await renderDocx(buf(makeDocx({ toc: true })), host)
    const root = host.shadowRoot!
    const link = Array.from(root.querySelectorAll('a')).find((a) => a.textContent === '目录：材料清单')!
    const target = root.getElementById('_Toc1')!
    expect(link.getAttribute('href')).toBe('#_Toc1')
    const moved = vi.fn()
    // jsdom has no scrollIntoView, so this stub supplies the method and records the call.
    target.scrollIntoView = moved
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true })
    link.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    expect(location.hash).toBe('#/reader')
    expect(moved).toHaveBeenCalled()
    host.remove()
  })

  it('fails on an old binary .doc given as .docx', async () => {
    await expect(renderDocx(buf(makeDoc()), document.createElement('div'))).rejects.toThrow()
  })
})
