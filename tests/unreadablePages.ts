import { expect, it } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'

/** Answers that bring no page: a list reading one must fail with the general text, not read as empty. */
export const PAGELESS_ANSWERS: Array<[string, Record<string, unknown>]> = [
  ['without its page', { code: 200, message: '成功', data: null }],
  ['with a page that holds no rows', { code: 200, message: '成功', data: { total: 2 } }],
]

/** Pages holding a row torn on the way: a picker reading one must fail with the general text, never offer a row of no id. */
export const TORN_ROW_ANSWERS: Array<[string, Record<string, unknown>]> = [
  ['with an empty record among its rows', { code: 200, message: '成功', data: { rows: [{ id: '301234567890123451', name: '名称' }, {}], total: 2 } }],
  ['with a row without its id', { code: 200, message: '成功', data: { rows: [{ name: '名称', code: 'C9' }], total: 1 } }],
]

/** Lines of a document answered whole, one of them torn on the way: a line picker must fail with the general text, never offer a line of no id. */
export const TORN_LINE_LISTS: Array<[string, Record<string, unknown>]> = [
  ['with an empty record among its lines', { code: 200, message: '成功', data: [{ id: '301234567890123451', materialId: '201234567890123451', materialName: '螺纹钢' }, {}] }],
  ['with a line without its id', { code: 200, message: '成功', data: [{ materialId: '201234567890123452', materialName: '盘螺' }] }],
]

/** Answers that bring no record: a detail reading one must fail with the general text, not show a blank document. */
export const RECORDLESS_ANSWERS: Array<[string, Record<string, unknown>]> = [
  ['without its record', { code: 200, message: '成功', data: null }],
  ['with a list where its record is', { code: 200, message: '成功', data: [{ id: '1' }] }],
  ['with a text where its record is', { code: 200, message: '成功', data: 'record' }],
]

/** Answers whose record is not the document: torn on the way, it lacks the document's identity. */
export const IDLESS_ANSWERS: Array<[string, Record<string, unknown>]> = [
  ['with an empty record', { code: 200, message: '成功', data: {} }],
  ['with a record without its id', { code: 200, message: '成功', data: { foo: 1 } }],
  ['with a record whose id is empty', { code: 200, message: '成功', data: { id: '', name: '名称' } }],
]

/** Answers that bring no document: a document's detail reading one must fail, never show or edit a blank. */
export const DOCUMENTLESS_ANSWERS: Array<[string, Record<string, unknown>]> = [...RECORDLESS_ANSWERS, ...IDLESS_ANSWERS]

/** The record of another document than the one asked for. */
export const OTHER_DOCUMENT_ANSWER: [string, Record<string, unknown>] = ['with the record of another document', { code: 200, message: '成功', data: { id: '991234567890123499', name: '名称' } }]

/** As DOCUMENTLESS_ANSWERS, and the record of another document than the one asked for. */
export const NOT_ASKED_ANSWERS: Array<[string, Record<string, unknown>]> = [...DOCUMENTLESS_ANSWERS, OTHER_DOCUMENT_ANSWER]

/** `load` fails as an unreadable answer: the failure view with its retry, never "暂无数据". */
export async function expectUnreadable(load: () => Promise<unknown>): Promise<void> {
  const failed = await load().then(() => undefined, (e: unknown) => e)
  expect(failed).toBeInstanceOf(ErrorCode)
  expect((failed as ErrorCode).message).toBe('服务异常，请稍后重试')
}

/** Each document read, its path answered each way a document comes torn (`answers`), fails with the general text. */
export function itFailsEachDocumentless(
  reads: ReadonlyArray<readonly [string, string, () => Promise<unknown>]>,
  script: (answer: Record<string, unknown>) => Promise<void>,
  answers = DOCUMENTLESS_ANSWERS,
): void {
  it.each(reads.flatMap(([doc, path, read]) => answers.map(([name, json]) => [doc, name, path, json, read] as const)))(
    '%s answered %s fails with the general text, never a blank document to show or edit',
    async (_doc, _name, path, json, read) => {
      await script({ path, ...json })
      await expectUnreadable(read)
    },
  )
}

/** A paged list as a torn-row case drives it: page 1, load-more, and the rows it shows. */
export interface PagedList {
  loadData(): Promise<void>
  onLoad(): Promise<boolean>
  rows(): readonly unknown[]
}

/**
 * Each list (its name, the key its rows are known by, and how it is made over the pages it is
 * answered in turn), a page holding a row torn on the way (an empty record, or one without its key)
 * fails with the general text and its retry, on opening and on load-more, the rows above kept.
 */
export function itFailsEachTornRow(lists: ReadonlyArray<readonly [string, string, (pages: unknown[]) => PagedList]>): void {
  const torn: Array<[string, Record<string, unknown>]> = [['an empty record', {}], ['a record without its key', { name: 'M9', code: 'C9' }]]
  it.each(lists.flatMap(([name, key, make]) => torn.map(([what, row]) => [name, what, key, row, make] as const)))(
    '%s: a page holding %s fails with its retry and keeps the rows above, never a blank card',
    async (_name, _what, key, row, make) => {
      const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ [key]: String(611234567890123400n + BigInt(from + i)), name: `M${from + i}` }))
      const c = make([{ rows: [row, ...rows(0, 19)], total: 45 }, { rows: rows(0, 20), total: 45 }, { rows: [...rows(20, 19), row], total: 45 }, { rows: rows(20, 20), total: 45 }])
      await expectUnreadable(() => c.loadData())
      await c.loadData()
      expect(c.rows()).toHaveLength(20)
      await expectUnreadable(() => c.onLoad())
      expect(c.rows()).toHaveLength(20)
      expect(await c.onLoad()).toBe(true)
      expect(c.rows()).toHaveLength(40)
    },
  )
}
