import { fileExtension } from '@/base_kit/util/FileExtension'

/**
 * How the in-app reader shows a local file: a Word document drawn as pages, a workbook or CSV as
 * one table per sheet, a kind the browser shows itself in a frame, or nothing (old binary Office
 * files among them).
 */
export type ReaderKind = 'docx' | 'sheet' | 'csv' | 'frame' | 'none'

// kinds the browser's own viewer shows
const FRAME = new Set(['txt', 'html', 'htm', 'json', 'xml', 'svg', 'gif', 'webp', 'bmp', 'mp3', 'wav'])

export function readerKindOf(fileName: string): ReaderKind {
  const ext = fileExtension(fileName)
  if (ext === 'docx') return 'docx'
  if (ext === 'xlsx' || ext === 'xlsm') return 'sheet'
  if (ext === 'csv') return 'csv'
  return FRAME.has(ext) ? 'frame' : 'none'
}

/** One sheet as texts, row by row; `cut` when rows past the limit were left out. */
export interface SheetTable {
  name: string
  rows: string[][]
  cut: boolean
}

/** A phone cannot lay out more than this many rows of one sheet at once. */
export const MAX_SHEET_ROWS = 2000
export const MAX_SHEET_COLUMNS = 200

/** The text of a CSV file: UTF-8 (with or without its mark), else the GB encodings Excel writes in China. */
export function decodeCsv(data: ArrayBuffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(data).replace(/^\uFEFF/, '')
  } catch {
    return new TextDecoder('gb18030').decode(data)
  }
}

/** A CSV text as one sheet: quoted fields may hold commas, quotes ("") and line breaks. */
export function parseCsv(text: string, name = 'Sheet1'): SheetTable {
  const rows: string[][] = []
  let row: string[] = []
  let field = ''
  let quoted = false
  let cut = false
  const endRow = () => {
    row.push(field)
    field = ''
    if (rows.length < MAX_SHEET_ROWS) rows.push(row.slice(0, MAX_SHEET_COLUMNS))
    else cut = true
    row = []
  }
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        field += '"'
        i++
      } else if (ch === '"') quoted = false
      else field += ch
    } else if (ch === '"' && field === '') quoted = true
    else if (ch === ',') {
      row.push(field)
      field = ''
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && text[i + 1] === '\n') i++
      endRow()
    } else field += ch
  }
  if (field !== '' || row.length > 0) endRow()
  return { name, rows, cut }
}

/** The sheets of a workbook or CSV file; fails when the file cannot be read as one. */
export async function readSheets(kind: 'sheet' | 'csv', data: ArrayBuffer, fileName: string): Promise<SheetTable[]> {
  if (kind === 'csv') return [parseCsv(decodeCsv(data), fileName.replace(/\.[^.]*$/, '') || 'Sheet1')]
  const { readWorkbook } = await import('./XlsxReader')
  return readWorkbook(data)
}
