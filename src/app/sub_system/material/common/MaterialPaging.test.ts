import { describe, expect, it } from 'vitest'
import { ErrorCode, failureText } from '@/base_kit/code/ErrorCode'
import { MaterialPaging } from './MaterialPaging'

describe('a material page that came without what the list needs', () => {
  it.each([
    ['no data', null],
    ['no rows', { total: 3 }],
    ['rows that are no list', { rows: undefined, total: 1 }],
    ['no total', { rows: [] }],
  ])('with %s fails with words and a retry, not as the maintenance page', async (_what, page) => {
    const paging = new MaterialPaging<unknown>(async () => page as never)
    const e = await paging.load(true).catch((x: unknown) => x)
    expect(e).toBeInstanceOf(ErrorCode)
    expect((e as ErrorCode).code).not.toBe(ErrorCode.serviceError.code)
    expect(failureText(e)).toBe('服务异常，请稍后重试')
  })
})
