/*
 * Covers the lenient readers and the models built on them: asT and asTOrNull, SafeJson, the
 * response envelope, the login data and ErrorCode. The cases fix where a bad value turns into a
 * default, where it becomes absent and where it must throw. They also check that long ids keep
 * their digits on the way from JSON text to a model.
 */
import { describe, expect, it } from 'vitest'
import { asT, asTOrNull, type AsKind } from './asT'
import { SafeJson } from './SafeJson'
import { BaseResp } from '@/business_common/model/BaseResp'
import { LoginData, LoginResp } from '@/business_common/model/LoginData'
import { MyRespCode } from '@/base_kit/code/MyRespCode'
import { ErrorCode } from '@/base_kit/code/ErrorCode'

describe('asT lenient conversion', () => {
  // Each row is kind, input and expected result. Where a scalar cannot be read the default is
  // expected: "1.5" is no integer text, so it gives 0 and is not rounded to 1 or 2.
  const cases: Array<[AsKind, unknown, unknown]> = [
    ['int', '12', 12],
    ['int', '1.5', 0],
    ['int', null, 0],
    ['int', undefined, 0],
    ['int', 'abc', 0],
    ['String', 12, '12'],
    ['String', null, ''],
    ['String', true, 'true'],
    ['double', 3, 3],
    ['double', '2.25', 2.25],
    ['double', 'x', 0],
    ['bool', '1', true],
    ['bool', 1, true],
    ['bool', '0', false],
    ['bool', 0, false],
    ['bool', 'true', true],
    ['bool', 'TRUE', false],
    ['bool', 'yes', false],
    ['bool', null, false],
    ['Map', '{"a":1}', { a: 1 }],
    ['List', '[1,2]', [1, 2]],
    // a record or list given as its JSON text keeps the digits of its long ids
    ['Map', '{"id":171234567890123456789,"n":2}', { id: '171234567890123456789', n: 2 }],
    ['List', '[181234567890123456,3]', ['181234567890123456', 3]],
  ]
  it.each(cases)('asT<%s>(%j) = %j', (kind, value, want) => {
    expect(asT(kind, value)).toEqual(want)
  })

  it('a map that cannot be read has no default that fits', () => {
    // The JSON failure is caught and logged inside asTOrNull, which then has no default for a map,
    // so asT raises its own TypeError. "[1]" below is valid JSON but a list, and ends the same
    // way.
    expect(() => asT('Map', 'not json')).toThrow(TypeError)
    expect(() => asT('Map', '[1]')).toThrow(TypeError)
    expect(asTOrNull('Map', 'not json')).toBeUndefined()
  })
})

describe('SafeJson keeps long numbers exact', () => {
  it.each([
    ['{"id":171234567890123456}', '171234567890123456'],
    ['{"id":-1712345678901234567}', '-1712345678901234567'],
    ['{"id":12345678901234567.25}', '12345678901234567.25'],
  ])('%s', (text, digits) => {
    expect((SafeJson.parse(text) as { id: unknown }).id).toBe(digits)
  })

  it('leaves short numbers and digits inside strings alone', () => {
    // The 20 digits in "b" trigger the slow scan, but the scan skips strings and finds nothing to
    // quote, so the original text is parsed and 1e3 stays the number 1000.
    expect(SafeJson.parse('{"a":12,"b":"x 12345678901234567890 y","c":1.5,"d":[1e3]}')).toEqual({
      a: 12,
      b: 'x 12345678901234567890 y',
      c: 1.5,
      d: [1000],
    })
    // The quote after the backslash does not end the string. If it did, the digits behind it would
    // be quoted as a number and the JSON would break; only the value of "n" may become text.
    expect(SafeJson.parse('{"s":"a\\"12345678901234567890","n":12345678901234567890}')).toEqual({
      s: 'a"12345678901234567890',
      n: '12345678901234567890',
    })
  })

  it('fails on text that is not JSON', () => {
    expect(() => SafeJson.parse('<html>')).toThrow(SyntaxError)
  })
})

describe('envelope and login models', () => {
  it('reads code leniently but refuses it for status decisions', () => {
    expect(BaseResp.fromJson({ code: '200' }).code).toBe(200)
    expect(BaseResp.fromJson({ code: '200' }).message).toBe('')
    // The strict reader refuses a code given as text, and on the next line also a numeric code
    // without a message.
    expect(() => MyRespCode.fromJson({ code: '200' })).toThrow(TypeError)
    expect(() => MyRespCode.fromJson({ code: 200 })).toThrow(TypeError)
    expect(MyRespCode.fromJson({ code: 200, message: 'ok' }).toJson()).toEqual({ code: 200, message: 'ok' })
  })

  it('keeps readable field errors and skips the rest', () => {
    // Of the three entries null and 5 are no records, so just the one with a field and message
    // survives.
    const r = BaseResp.fromJson({ code: 400, validErrors: [null, 5, { field: 'name', message: '必填' }] })
    expect(r.validErrors).toHaveLength(1)
    expect(r.validErrors![0]).toMatchObject({ field: 'name', message: '必填' })
    expect(BaseResp.fromJson({ validErrors: {} }).validErrors).toBeUndefined()
    expect(BaseResp.fromJson({ validErrors: 'x' }).validErrors).toBeUndefined()
  })

  it('reads a login answer without a user', () => {
    const d = LoginData.fromJson({ access_token: 'abc', expires_in: '3600' })
    expect(d.user_info).toBeUndefined()
    expect(d.expires_in).toBe(3600)
    expect(d.token_type).toBe('')
    expect(LoginData.fromJson({}).toJson()).toMatchObject({ access_token: '', jti: '', expires_in: 0 })
    expect(() => LoginData.fromJson({ user_info: 'nope' })).toThrow()
    // The id is built from a bigint, as a plain number literal of 18 digits would already have
    // been rounded before the test began.
    expect(LoginResp.fromJson({ code: 200, data: { access_token: 't', user_info: { id: 171234567890123456n.toString() } } }).data?.user_info?.id).toBe(
      '171234567890123456',
    )
  })

  it('a failure with its own text leaves the shared kind as it was', () => {
    // withMessage must return a separate object, because formError is shared and a changed text
    // would show up at its other users.
    const e = ErrorCode.formError.withMessage('名称必填')
    expect(e.code).toBe(6)
    expect(e.message).toBe('名称必填')
    expect(ErrorCode.formError.message).toBe('提交的表单有误')
    expect(new ErrorCode(220, 'tip').code).toBe(220)
    expect(ErrorCode.otherError.code).toBe(8)
  })
})
