/*
 * Checks how link text becomes parameters, which links are accepted, and which target an accepted
 * link calls. The functions on the shared URLParserTargets object are swapped for recorders before
 * each test, so a case compares an ordered list of calls instead of opening screens. The share
 * request also answers, with whatever `share` holds at that moment. Cases that act on a link sign
 * in first, because deal() drops links without a login and accepts them by comparing their origin
 * with the session's addresses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { newSession } from '../../../../../tests/session'
import { URLParserManager } from './URLParserManager'
import { URLParserTargets, type ShareInfoResp } from './URLParserTargets'

/**
 * A shallow copy taken before the first replacement, so it keeps the real functions for afterEach
 * and for the test that puts the real jump back.
 */
const saved = { ...URLParserTargets }
let calls: unknown[][]
let share: ShareInfoResp | undefined

/**
 * An argument passed as undefined still takes its place in the entry, as the missing bizId of
 * dealCompanyCertify does in the table below.
 */
function record(name: keyof typeof URLParserTargets) {
  return (...args: unknown[]) => {
    calls.push([name, ...args])
    return undefined
  }
}

beforeEach(() => {
  calls = []
  share = undefined
  // The object is changed in place, because deal() imports the module itself and reads the
  // functions from this same object.
  for (const k of Object.keys(saved) as Array<keyof typeof URLParserTargets>) (URLParserTargets as Record<string, unknown>)[k] = record(k)
  // Has to follow the loop, which would otherwise replace it with a plain recorder. It reads
  // `share` when called, so a test can set the answer later.
  URLParserTargets.commonShareInfoReq = async (code) => {
    calls.push(['commonShareInfoReq', code])
    return share
  }
})
afterEach(() => Object.assign(URLParserTargets, saved))

function signedIn() {
  const { service } = newSession({ bizUrl: 'https://biz.example.test' })
  service.accessToken.value = 'tok-abc'
  return service
}
const app = (q: string) => `https://biz.example.test/share?targetType=app&${q}`

describe('reading link parameters', () => {
  it('takes the query between the first and the next "?", without the fragment, each value decoded once and its "+" kept', () => {
    // Undefined means there was no query text at all, while an empty map means a query whose
    // pieces had no "=", as in "?solo&other". The fragment is cut off first, so the "?" inside
    // "#frag?x=1" does not count as a delimiter.
    const table: Array<[string, Record<string, string> | undefined]> = [
      ['', undefined],
      ['https://x.test/p?', undefined],
      ['https://x.test/p?a=1?b=2', { a: '1' }],
      ['a=1&b=2', { a: '1', b: '2' }],
      ['?k=v=w&solo&k2=', { k: 'v=w', k2: '' }],
      ['?a=1&a=2', { a: '2' }],
      ['?id=12%2F3%204', { id: '12/3 4' }],
      // a signing code in Base64 keeps its "+"
      ['?bizCode=101&qrcode=ab+c/d==', { bizCode: '101', qrcode: 'ab+c/d==' }],
      ['?id=%E7%94%B2%25', { id: '甲%' }],
      ['?id=9#frag?x=1', { id: '9' }],
      // a broken escape never throws
      ['?id=%E0%A4%A', { id: '\ufffd%A' }],
      ['?solo&other', {}],
    ]
    for (const [url, want] of table) {
      const got = URLParserManager.parseParams(url)
      expect(got && Object.fromEntries(got), url).toEqual(want)
    }
  })

  it('accepts only the platform\'s links whose targetType is exactly "app"', () => {
    signedIn()
    expect(URLParserManager.canDeal('https://biz.example.test/?targetType=app&bizCode=qvo1020')).toBe(true)
    // The link with "user@" has the same origin as the platform, so it is the user info check that
    // refuses it. Port 444 and plain http each make a different origin.
    for (const url of [
      'https://biz.example.test/?targetType=App',
      'https://biz.example.test/?a&b',
      '',
      'targetType=app',
      'https://biz.example.test/?bizCode=qvo1020',
      'https://evil.test/?targetType=app&bizCode=qvo1020',
      'http://biz.example.test/?targetType=app',
      'https://biz.example.test:444/?targetType=app',
      'https://user@biz.example.test/?targetType=app',
      'https://biz.example.test.evil.test/?targetType=app',
      'javascript:alert(1)//?targetType=app',
    ]) {
      expect(URLParserManager.canDeal(url), url).toBe(false)
    }
  })
})

describe('acting on a link', () => {
  it('drops a link while signed out, and acts only after a running base-data load', async () => {
    const s = signedIn()
    s.accessToken.value = ''
    await URLParserManager.deal(app('bizCode=qvo1020&bizId=1'))
    expect(calls).toEqual([])

    s.accessToken.value = 'tok'
    s.isLoadingBaseData = true
    // Left unawaited on purpose: the promise cannot settle until the base-data load below is
    // reported as finished.
    const done = URLParserManager.deal(app('bizCode=qvo1020&bizId=1'))
    // The pause gives a deal() that did not wait enough time to record its call, so the empty list
    // proves something.
    await new Promise((r) => setTimeout(r, 5))
    expect(calls).toEqual([])
    s.isLoadingBaseData = false
    // The flag is cleared before the listeners run, and splice(0) empties the list while handing
    // them over, so a waiter is called once.
    s.baseDataListeners.splice(0).forEach((l) => l())
    await done
    expect(calls).toEqual([['jumpToBusinessDetail', 'qvo1020', '1', { type: undefined }]])
  })

  it('follows a share code only, with the side of the share record and the company check', async () => {
    signedIn()
    // The side arrives as text: "2" becomes 2, while a missing, empty or non-numeric one becomes
    // 0.
    for (const [type, side] of [
      ['2', 2],
      [undefined, 0],
      ['', 0],
      ['x', 0],
    ] as const) {
      calls = []
      share = { data: { busCode: 'qvo1020', busId: '5', companyId: 'A', partnerCompanyId: 'B', otherInfos: { type } } }
      // The link also carries bizCode uims1003 and bizId 9, but the share code wins: the record's
      // qvo1020 and 5 are what opens.
      await URLParserManager.deal(app('shareCode=SC1&bizCode=uims1003&bizId=9'))
      expect(calls).toEqual([
        ['commonShareInfoReq', 'SC1'],
        ['jumpToBusinessDetail', 'qvo1020', '5', { resp: share, type: side, needJudgeSubmitCompanyId: true }],
      ])
    }
    // a failed or missing answer opens nothing
    calls = []
    share = undefined
    await URLParserManager.deal(app('shareCode=SC2'))
    expect(calls).toEqual([['commonShareInfoReq', 'SC2']])
  })

  it('runs the special actions and shows "无效参数" when their parameter is missing', async () => {
    signedIn()
    // Missing parameters are not treated alike: 101, uims1003 and uims1007 show the toast, while
    // uims1010 and uims1011 do nothing. For uims1007 a bizId goes first; without it all three ids
    // are required, although companyId is not passed on. A type of "x" becomes 0, but an absent
    // type stays undefined.
    const table: Array<[string, unknown[][]]> = [
      ['bizCode=101&qrcode=QR9', [['approvalParseUrl', 'QR9']]],
      ['bizCode=101&qrcode=Q+R/9=', [['approvalParseUrl', 'Q+R/9=']]],
      ['bizCode=101&qrcode=', [['showToast', '无效参数']]],
      ['bizCode=uims1003&bizId=77', [['inviteInfoPage', '77']]],
      ['bizCode=uims1003', [['showToast', '无效参数']]],
      ['bizCode=uims1007&bizId=78', [['jumpToBusinessDetail', 'uims1007', '78']]],
      ['bizCode=uims1007&companyId=1&departmentId=2&inviterId=3', [['inviteJoinPage', '2', '3']]],
      ['bizCode=uims1007&companyId=1&departmentId=2&inviterId=', [['showToast', '无效参数']]],
      ['bizCode=uims1010&userId=u1', [['dealUserCertify', 'u1']]],
      ['bizCode=uims1010', []],
      ['bizCode=uims1011&userId=u1&companyId=c1', [['dealCompanyCertify', 'u1', 'c1', undefined]]],
      ['bizCode=uims1011&userId=u1&companyId=c1&bizId=b1', [['dealCompanyCertify', 'u1', 'c1', 'b1']]],
      ['bizCode=uims1011&userId=u1', []],
      ['bizCode=qvo1010&bizId=3&type=2', [['jumpToBusinessDetail', 'qvo1010', '3', { type: 2 }]]],
      ['bizCode=qvo1010&bizId=3&type=x', [['jumpToBusinessDetail', 'qvo1010', '3', { type: 0 }]]],
      ['bizId=3', [['jumpToBusinessDetail', undefined, '3', { type: undefined }]]],
      [
        'bizCode=purchase1090&bizId=42',
        [['webViewPage', 'https://biz.example.test/pur/purchase/82522476633944122/materialTrace/tracing?id=42', true]],
      ],
    ]
    for (const [q, want] of table) {
      calls = []
      await URLParserManager.deal(app(q))
      expect(calls, q).toEqual(want)
    }
  })

  it('hands ids on decoded once, for the requests that put them in paths to encode once, and never acts on a link that is not the app\'s', async () => {
    signedIn()
    // The second "?" ends the query, so the id that arrives is "../../api/x" without the "y".
    await URLParserManager.deal(app('bizCode=qvo1020&bizId=../../api/x?y'))
    await URLParserManager.deal(app('bizCode=uims1003&bizId=1/2'))
    await URLParserManager.deal(app('bizCode=uims1003&bizId=a%2Fb'))
    // The id decodes to "1&ACCESS_TOKEN=x" and is encoded again for the page address, so it stays
    // one value instead of adding a parameter. The separate evil=1 is not forwarded.
    await URLParserManager.deal(app('bizCode=purchase1090&bizId=1%26ACCESS_TOKEN%3Dx&evil=1'))
    expect(calls).toEqual([
      ['jumpToBusinessDetail', 'qvo1020', '../../api/x', { type: undefined }],
      ['inviteInfoPage', '1/2'],
      ['inviteInfoPage', 'a/b'],
      ['webViewPage', 'https://biz.example.test/pur/purchase/82522476633944122/materialTrace/tracing?id=1%26ACCESS_TOKEN%3Dx', true],
    ])

    calls = []
    for (const url of ['https://evil.test/?bizCode=purchase1090&bizId=1', 'https://x.test/?targetType=web&shareCode=S', 'plain text', '']) {
      await URLParserManager.deal(url)
    }
    expect(calls).toEqual(Array(4).fill(['showToast', '无效参数']))
  })
})

describe('codes from a link', () => {
  // These names exist on every ordinary object through its prototype, so a plain keyed lookup of
  // the code would find something that is not a screen.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('%s names no screen and throws nothing', async (code) => {
    signedIn()
    // Puts the real jump back, since a recorder would accept any code and the lookup would not
    // run.
    URLParserTargets.jumpToBusinessDetail = saved.jumpToBusinessDetail
    await expect(URLParserManager.deal(app(`bizCode=${code}&bizId=1&type=1`))).resolves.toBeUndefined()
    await expect(URLParserManager.deal(app(`bizCode=${code}&bizId=1`))).resolves.toBeUndefined()
  })
})
