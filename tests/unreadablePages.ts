import { expect, it } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'

/** Answers that bring no page: a list reading one must fail with the general text, not read as empty. */
export const PAGELESS_ANSWERS: Array<[string, Record<string, unknown>]> = [
  ['without its page', { code: 200, message: '成功', data: null }],
  ['with a page that holds no rows', { code: 200, message: '成功', data: { total: 2 } }],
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
