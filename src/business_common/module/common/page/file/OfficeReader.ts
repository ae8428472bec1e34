import { loadModule } from '@/platform/ModuleLoad'
import { fileExtension } from '@/base_kit/util/FileExtension'
import { hasOwn } from '@/base_kit/util/oldestEngines'

/**
 * How the in-app reader shows a local file: a Word document drawn as pages, a workbook or CSV as
 * one table per sheet, a kind the browser shows itself in a frame, or nothing (old binary Office
 * files among them).
 */
export type ReaderKind = 'docx' | 'sheet' | 'csv' | 'frame' | 'none'

// kinds the browser's own viewer shows, each under its type: a file read back from the phone's storage has none
const FRAME: Record<string, string> = {
  txt: 'text/plain', html: 'text/html', htm: 'text/html', json: 'application/json', xml: 'text/xml', svg: 'image/svg+xml',
  gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp', mp3: 'audio/mpeg', wav: 'audio/wav',
}
const TEXT_KINDS = new Set(['txt', 'html', 'htm', 'json', 'xml', 'svg'])

export function readerKindOf(fileName: string): ReaderKind {
  const ext = fileExtension(fileName)
  if (ext === 'docx') return 'docx'
  if (ext === 'xlsx' || ext === 'xlsm') return 'sheet'
  if (ext === 'csv') return 'csv'
  return hasOwn(FRAME, ext) ? 'frame' : 'none'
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

/** The text of a CSV or text file: UTF-8 (with or without its mark), else the GB encodings Excel and Notepad write in China. */
export function decodeText(data: ArrayBuffer): string {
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
  if (kind === 'csv') return [parseCsv(decodeText(data), fileName.replace(/\.[^.]*$/, '') || 'Sheet1')]
  // asked again under an address of its own after a failure: the browser keeps a failed import failed
  const { readWorkbook } = await loadModule(() => import('./XlsxReader'), (m) => typeof m.readWorkbook === 'function')
  return readWorkbook(data)
}

/**
 * A file as its frame shows it: under the type of its kind, and a text decoded as saved (UTF-8 or GB)
 * and handed on as UTF-8, so that neither a file without a type nor one in GB shows as garbled signs.
 */
export async function frameFile(file: Blob, fileName: string): Promise<Blob> {
  const ext = fileExtension(fileName)
  const type = FRAME[ext] ?? file.type
  if (!TEXT_KINDS.has(ext)) return new Blob([file], { type })
  return new Blob([decodeText(await file.arrayBuffer())], { type: `${type};charset=utf-8` })
}
