/*
 * Exercises the invitation code check from raw text to accepted or refused answer, with the HTTP
 * GET mocked. The setup function installs the service and the GET mock, then builds a controller
 * whose callbacks the tests can watch. Text goes in through onChanged, which returns a promise
 * when it sent a check and undefined otherwise, so the tests tell the two apart without looking at
 * the network. The last table runs the cleaning function alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { MyHttpUtilImpl, type JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { cleanInvitationCode, InvitationCodeController } from './InvitationCodeController'

class TestService extends BaseService {
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

/**
 * The answer function runs once per GET, after the call is recorded, so a refused request still
 * counts. As the mock is async, a throw inside answer reaches the controller as a rejected
 * request.
 */
function setup(answer: (url: string) => JsonMap | Promise<JsonMap>, open = () => true) {
  BaseService.to = new TestService(MyEnvType.dev)
  const calls: [string, Record<string, string> | undefined][] = []
  vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockImplementation(async (url, _q, headers) => {
    calls.push([url, headers])
    return answer(url)
  })
  const valid = vi.fn()
  return { calls, valid, c: new InvitationCodeController(valid, open) }
}

afterEach(() => vi.restoreAllMocks())

describe('invitation code sheet', () => {
  it('checks once on the eighth character, and the same code again only after an edit', async () => {
    const { calls, valid, c } = setup(() => ({ code: 200, data: { id: '931234567890123456', inviterCompanyName: '甲' } }))
    // Prefixes of one to seven characters return undefined at once, since a check needs exactly
    // eight.
    for (let n = 1; n < 8; n++) expect(c.onChanged('Ab3dE6g8'.slice(0, n), true)).toBeUndefined()
    await c.onChanged('Ab3dE6g8', true)
    expect(c.onChanged('Ab3dE6g8', true)).toBeUndefined()
    expect(calls).toHaveLength(1)
    expect(calls[0][0]).toMatch(/\/api\/uims\/v1\/partner\/invitation\/check\/Ab3dE6g8$/)
    expect(calls[0][1]?.['depend-uri']).toBe('/api/uims/v1/partner/invitation')
    expect(valid).toHaveBeenCalledWith(expect.objectContaining({ id: '931234567890123456' }))
    // Dropping to seven characters clears the remembered code, which is why the same eight send a
    // second check.
    c.onChanged('Ab3dE6g', true)
    await c.onChanged('Ab3dE6g8', true)
    expect(calls).toHaveLength(2)
  })

  it('keeps the sheet on a refused code, shows the server message and does not repeat it', async () => {
    const { calls, valid, c } = setup(() => {
      throw new ErrorCode(400, '邀请码无效')
    })
    const toast = vi.spyOn(MyToastUtil, 'showError').mockImplementation(() => undefined)
    await c.onChanged('ZZZZ9999', true)
    // The code is remembered before its request goes out, so a refusal does not make it eligible
    // again.
    expect(c.onChanged('ZZZZ9999', true)).toBeUndefined()
    expect([calls.length, valid.mock.calls.length]).toEqual([1, 0])
    expect(toast).toHaveBeenCalledWith('邀请码无效')
    expect(c.code.value).toBe('ZZZZ9999')
  })

  it('drops an answer that comes once the sheet is closed or the code in the boxes changed', async () => {
    // Holds one settling function per check in the order sent, so the test decides when and in
    // which order the answers arrive.
    const answers: ((r: JsonMap | Error) => void)[] = []
    let open = true
    const { calls, valid, c } = setup(
      () => new Promise<JsonMap>((resolve, reject) => answers.push((r) => (r instanceof Error ? reject(r) : resolve(r)))),
      () => open,
    )
    const toast = vi.spyOn(MyToastUtil, 'showError').mockImplementation(() => undefined)
    const ok = (id: string): JsonMap => ({ code: 200, data: { id, inviterCompanyName: '甲' } })

    const retype = (from: string, to: string): [Promise<void> | undefined, Promise<void> | undefined] => {
      const before = c.onChanged(from, true)
      c.onChanged(to.slice(0, 7), true)
      return [before, c.onChanged(to, true)]
    }

    // retyped while the first check is out: only the code in the boxes is acted on, or told refused
    let checks = retype('AAAA1111', 'AAAA1112')
    // The first code was replaced by AAAA1112, so its good answer must not reach the valid
    // callback; the refusal of AAAA1112 gives the single toast.
    answers[0](ok('931234567890123456'))
    answers[1](new ErrorCode(400, '邀请码无效'))
    await Promise.all(checks)
    checks = retype('BBBB2222', 'CCCC3333')
    // The reverse case: the refusal belongs to the replaced code and stays silent, while CCCC3333
    // is accepted.
    answers[2](new ErrorCode(400, '邀请码无效'))
    answers[3](ok('931234567890123457'))
    await Promise.all(checks)
    expect(calls.map(([u]) => u.slice(-8))).toEqual(['AAAA1111', 'AAAA1112', 'BBBB2222', 'CCCC3333'])
    expect(valid.mock.calls.map(([inv]) => inv.id)).toEqual(['931234567890123457'])
    expect(toast).toHaveBeenCalledTimes(1)

    // closed while a check is out: neither the invitation nor the refusal over the page below
    checks = retype('DDDD4444', 'DDDD4445')
    open = false
    answers[4](new ErrorCode(400, '邀请码无效'))
    // DDDD4445 is still the code in the boxes, so here the closed sheet alone holds the answer
    // back. Both counts stay at the 1 reached in the rounds above.
    answers[5](ok('931234567890123458'))
    await Promise.all(checks)
    expect([valid.mock.calls.length, toast.mock.calls.length]).toEqual([1, 1])
  })

  it('sends nothing without focus', () => {
    const { calls, c } = setup(() => ({ code: 200 }))
    expect(c.onChanged('ABCDEFGH', false)).toBeUndefined()
    expect(calls).toHaveLength(0)
  })

  it.each([
    ['ab c-d,e!f', 'abcdef'],
    ['中文12AB', '12AB'],
    ['abcdefghij', 'abcdefgh'],
    // a Chinese keyboard in its full-width mode
    ['ＡＢ１２ｃｄ３４', 'AB12cd34'],
    // the platform's message pasted whole, from a company named with letters
    ['TCL建材邀请您成为合作伙伴，邀请码：HYYQ2345，点击链接加入：https://app.example/share', 'HYYQ2345'],
  ])('keeps only letters and digits of %j', (raw, want) => {
    // Without the named-code pattern the pasted message would give TCLHYYQ2, the sender's letters
    // running into the code. Normalising first turns the full-width colon into the plain one the
    // pattern accepts.
    expect(cleanInvitationCode(raw)).toBe(want)
  })
})
