import ExcelJS from 'exceljs'
import { MAX_SHEET_COLUMNS, MAX_SHEET_ROWS, type SheetTable } from './OfficeReader'

const pad = (n: number) => String(n).padStart(2, '0')

// workbook dates carry no zone: they are read as UTC
function dateText(d: Date): string {
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  const h = d.getUTCHours()
  const m = d.getUTCMinutes()
  const s = d.getUTCSeconds()
  return h || m || s ? `${day} ${pad(h)}:${pad(m)}:${pad(s)}` : day
}

function valueText(v: unknown): string | undefined {
  if (v instanceof Date) return dateText(v)
  if (typeof v === 'boolean') return v ? 'TRUE' : 'FALSE'
  if (v && typeof v === 'object' && 'error' in v) return String((v as { error: unknown }).error)
  return undefined
}

function resultText(r: unknown): string {
  if (typeof r === 'number' || typeof r === 'string') return String(r)
  return valueText(r) ?? ''
}

function cellText(cell: ExcelJS.Cell): string {
  // a merged range shows its value once, in its top-left cell
  if (cell.isMerged && cell.master !== cell) return ''
  // a formula shows what it last worked out, as the workbook keeps it (read from the cell: its value drops a zero)
  if (cell.type === ExcelJS.ValueType.Formula) return resultText(cell.result)
  return valueText(cell.value) ?? cell.text ?? ''
}

/** Every sheet of an .xlsx workbook that is not hidden, as texts. */
export async function readWorkbook(data: ArrayBuffer): Promise<SheetTable[]> {
  const wb = new ExcelJS.Workbook()
  await wb.xlsx.load(data)
  const sheets = wb.worksheets
    .filter((ws) => ws.state !== 'hidden' && ws.state !== 'veryHidden')
    .map((ws) => {
      const rowCount = Math.min(ws.rowCount, MAX_SHEET_ROWS)
      const columnCount = Math.min(ws.columnCount, MAX_SHEET_COLUMNS)
      const rows: string[][] = []
      for (let r = 1; r <= rowCount; r++) {
        const row = ws.getRow(r)
        const texts: string[] = []
        for (let c = 1; c <= columnCount; c++) texts.push(cellText(row.getCell(c)))
        rows.push(texts)
      }
      return { name: ws.name, rows, cut: ws.rowCount > MAX_SHEET_ROWS }
    })
  // an archive without a sheet to show is no workbook
  if (sheets.length === 0) throw new Error('no sheet in the workbook')
  return sheets
}
