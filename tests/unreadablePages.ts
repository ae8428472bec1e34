import { expect } from 'vitest'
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

/** `load` fails as an unreadable answer: the failure view with its retry, never "暂无数据". */
export async function expectUnreadable(load: () => Promise<unknown>): Promise<void> {
  const failed = await load().then(() => undefined, (e: unknown) => e)
  expect(failed).toBeInstanceOf(ErrorCode)
  expect((failed as ErrorCode).message).toBe('服务异常，请稍后重试')
}
