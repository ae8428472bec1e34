/*
 * Checks the approval bar from three sides: which buttons the state and the rights leave, how the
 * flow folds and lays them out over loads and rechecks, and which business buttons the flags
 * produce. The flow tests give an ApprovalFlowState some Fake buttons and a loader with chosen
 * authority records, call start() and then loadData(), and read the bar from children and the
 * sheet from moreButtons. Where a recheck must change nothing, they compare the children array by
 * identity. The business tests call businessButtons directly and tap the real buttons it returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApprovalSignType, ApprovalType } from '../../enum/ApprovalEnums'
import type { ApprovalAuthorityLike } from '../../enum/ApprovalRecords'
import { ApprovalFlowState, allowedButtons, foldButtons } from '../approval_flow/ApprovalFlowState'
import { ApprovalMoreEntry, BaseApprovalButton, type ApprovalBarEntry, type ApprovalButtonKind } from './BaseApprovalButton'
import { barContentKind, businessButtons, type BusinessCallbacks } from './ApprovalButtonRows'

/**
 * A button with a free kind and text whose tap does nothing. It declares signType and signRequired
 * because the flow writes them on load; signRequired starts as true, so the false expected in the
 * sign flag cases can only come from the flow.
 */
class Fake extends BaseApprovalButton {
  signType = ApprovalSignType.none
  signRequired = true
  constructor(
    readonly kind: ApprovalButtonKind,
    readonly text: string,
  ) {
    super()
  }
  protected run(): void {}
}

/**
 * Builds new instances on each call, because the flow rewrites the layout flags and sign fields on
 * the button objects themselves; shared ones would carry state from one test into the next.
 */
const approvalFour = () => [new Fake('addApprover', '添加审批人'), new Fake('transfer', '转交'), new Fake('denied', '审批拒绝'), new Fake('allow', '审批通过')]
const texts = (list: readonly ApprovalBarEntry[]) => list.map((e) => e.text)
/**
 * The task id is fixed at t1, so two of these records stand for the same task however their other
 * values differ. A test that needs a later task builds its own record.
 */
const auth = (success: boolean, multiInstance = 1, signFlag = 0, person = {}): ApprovalAuthorityLike => ({ data: { success, taskId: 't1', activity: { multiInstance, signFlag }, person } })

describe('which buttons the flow keeps', () => {
  // States 13 and 2 keep the approval buttons, as string or number, unless success is false; an
  // empty record therefore keeps them there but drops them when no state is given. 添加审批人 needs
  // more: it stays in the rows with multiInstance 2 and goes in those with 1 or with no data. The
  // business button survives every row.
  it.each([
    ['13', auth(true, 2), ['添加审批人', '转交', '审批拒绝', '审批通过', '接收']],
    ['2', auth(true, 1), ['转交', '审批拒绝', '审批通过', '接收']],
    [13, auth(true, 1), ['转交', '审批拒绝', '审批通过', '接收']],
    ['13', auth(false, 2), ['接收']],
    ['13', {}, ['转交', '审批拒绝', '审批通过', '接收']],
    ['12', auth(true, 2), ['接收']],
    // without a state the user's own running task decides
    [undefined, auth(true, 2), ['添加审批人', '转交', '审批拒绝', '审批通过', '接收']],
    [null, auth(true, 1), ['转交', '审批拒绝', '审批通过', '接收']],
    [undefined, auth(false, 2), ['接收']],
    [undefined, {}, ['接收']],
  ] as const)('state %j', (state, authority, kept) => {
    expect(texts(allowedButtons([...approvalFour(), new Fake('business', '接收')], authority, state))).toEqual(kept)
  })
})

describe('folding the bar', () => {
  // Only the second entry varies, so the two folds differ by nothing but the presence of a
  // transfer button.
  const five = (withTransfer: boolean) => ['a', withTransfer ? 'transfer' : 'b', 'c', 'd', 'e'].map((t) => new Fake(t === 'transfer' ? 'transfer' : 'business', t))

  it('keeps three and "更多" when more than four remain, the transfer button first in the sheet', () => {
    const plain = foldButtons(five(false))
    expect(texts(plain.bar)).toEqual(['a', 'b', 'c', '更多'])
    expect(texts(plain.more)).toEqual(['d', 'e'])
    expect(plain.more.every((b) => b.isMore)).toBe(true)
    const withTransfer = foldButtons(five(true))
    // From a, transfer, c, d, e the transfer button is taken out first; a, c and d then fill the
    // three places, and e follows transfer in the sheet.
    expect(texts(withTransfer.bar)).toEqual(['a', 'c', 'd', '更多'])
    expect(texts(withTransfer.more)).toEqual(['transfer', 'e'])
    // Four is the limit that still fits: the sheet stays empty and no entry gives way to 更多.
    expect(foldButtons(five(false).slice(0, 4)).more).toEqual([])
  })

  it('lays out compact from three entries and full-size with the last filled below', async () => {
    // The defaults keep all four approval buttons: state 13 with a successful record whose
    // multiInstance is 2. Cases that vary something else need only pass their entries.
    const run = async (entries: ApprovalBarEntry[], authority = auth(true, 2), state: unknown = '13') => {
      const flow = new ApprovalFlowState('p1', entries, state, async () => authority)
      flow.start()
      await flow.loadData()
      return flow
    }
    const two = await run([new Fake('denied', '审批拒绝'), new Fake('allow', '审批通过')])
    // Two entries stay full-size, and only the last one is filled.
    expect(two.children.value.map((e) => [(e as Fake).isBottom, (e as Fake).isPrimary])).toEqual([[true, false], [true, true]])
    const four = await run(approvalFour())
    // isBottom starts as true on a new button, so false here shows that the layout pass switched
    // it to compact. Four entries do not fold, hence no isMore either.
    expect(four.children.value.every((e) => !(e as Fake).isBottom && !(e as Fake).isMore)).toBe(true)
    // State 12 removes approval buttons only, so all seven business buttons remain and the fold
    // has b4 to b7 left for the sheet.
    const seven = await run([1, 2, 3, 4, 5, 6, 7].map((i) => new Fake('business', `b${i}`)), auth(true), '12')
    expect(texts(seven.children.value)).toEqual(['b1', 'b2', 'b3', '更多'])
    expect(seven.children.value.at(-1)).toBeInstanceOf(ApprovalMoreEntry)
  })

  it('a reload works on the folded bar: nothing is folded twice and the sheet keeps its buttons', async () => {
    // The loader closes over this variable and reads it at call time, so assigning it later
    // changes what the next load answers.
    let authority = auth(true, 2)
    const buttons = [...approvalFour(), new Fake('business', 'x')]
    const flow = new ApprovalFlowState('p1', buttons, '13', async () => authority)
    flow.start()
    await flow.loadData()
    const folded = ['添加审批人', '审批拒绝', '审批通过', '更多']
    expect(texts(flow.children.value)).toEqual(folded)
    expect(texts(flow.moreButtons.value)).toEqual(['转交', 'x'])
    // The bar now holds three buttons and the 更多 entry, four in all, so this pass has nothing to
    // fold. It must also leave the sheet alone, since the buttons there are no longer among
    // children.
    await flow.loadData()
    expect(texts(flow.children.value)).toEqual(folded)
    expect(texts(flow.moreButtons.value)).toEqual(['转交', 'x'])
    expect(flow.moreButtons.value.every((b) => b.isMore)).toBe(true)
    // The transfer button can still be reached through the flow after folding has moved it off the
    // bar.
    expect(flow.transferButton?.text).toBe('转交')
    // the rights gone: the bar's approval buttons leave, the sheet is as it was
    authority = auth(false)
    await flow.loadData()
    expect(texts(flow.children.value)).toEqual(['更多'])
    expect(texts(flow.moreButtons.value)).toEqual(['转交', 'x'])
  })

  it('asks nothing for a document without a process and keeps its business buttons', async () => {
    // The loader would grant full rights, so a wrong call would show in the bar as well as in the
    // call count.
    const load = vi.fn(async () => auth(true, 2))
    const flow = new ApprovalFlowState('', [...approvalFour(), new Fake('business', '接收')], undefined, load)
    flow.start()
    await flow.loadData()
    expect(load).not.toHaveBeenCalled()
    expect(texts(flow.children.value)).toEqual(['接收'])
  })

  it('keeps the bar as it was when the load fails, and clears the instance on dispose', async () => {
    const flow = new ApprovalFlowState('p1', approvalFour(), '13', async () => Promise.reject(new Error('down')))
    flow.start()
    // Earlier tests start flows and do not dispose them, so this also shows that the flow started
    // last takes over the static instance.
    expect(ApprovalFlowState.instance).toBe(flow)
    // loadData passes the loader's error on to its caller, unlike recheck, which resolves when its
    // request fails. The four buttons stay unfiltered, 添加审批人 included, and authority remains
    // unset.
    await expect(flow.loadData()).rejects.toThrow()
    expect(texts(flow.children.value)).toHaveLength(4)
    expect(flow.authority).toBeUndefined()
    flow.dispose()
    expect(ApprovalFlowState.instance).toBeUndefined()
  })

  it('a recheck after an action drops the approval buttons only once the task is no longer the user\'s', async () => {
    // One answer is used up per request, in order: the first load, a recheck with the same rights,
    // a recheck that fails, and one that finds the rights gone. The list must cover every request,
    // because shift() on an empty list gives undefined and calling that throws.
    const answers: Array<() => Promise<ApprovalAuthorityLike>> = [async () => auth(true, 1), async () => auth(true, 1), async () => Promise.reject(new Error('down')), async () => auth(false, 1)]
    const flow = new ApprovalFlowState('p1', [...approvalFour(), new Fake('business', '接收'), new Fake('business', '退回')], undefined, () => answers.shift()!())
    // the page reads its document again only when the task has moved on: the lost action may have gone through
    const moved = vi.fn()
    flow.onMoved = moved
    flow.start()
    // multiInstance 1 drops 添加审批人 from the six, which leaves five and so still forces a fold.
    await flow.loadData()
    // folded: three on the bar, the transfer button and "退回" in the sheet
    expect(texts(flow.children.value)).toEqual(['审批拒绝', '审批通过', '接收', '更多'])
    const folded = flow.children.value
    await flow.recheck()
    await flow.recheck()
    // toBe compares the array itself, so even a rebuilt bar with equal contents would fail.
    // Neither the unchanged answer nor the failed one may replace it.
    expect(flow.children.value).toBe(folded)
    expect(moved).not.toHaveBeenCalled()
    await flow.recheck()
    expect(moved).toHaveBeenCalledTimes(1)
    expect(texts(flow.children.value)).toEqual(['接收', '更多'])
    // The recheck clears the sheet of approval buttons too: 转交 goes and only 退回 stays. The bar is
    // not unfolded, though just two business buttons are left.
    expect(texts(flow.moreButtons.value)).toEqual(['退回'])
    expect(flow.authority?.data?.success).toBe(false)
  })

  it('a recheck that finds the user on a later task of the process takes that task, with its node\'s buttons and seal mode', async () => {
    const later: ApprovalAuthorityLike = { data: { success: true, taskId: 't2', activity: { multiInstance: 2, signFlag: 1 }, person: { personalSign: true } } }
    // The first load and one recheck see t1, the next two see t2. The change of task id, with
    // success true throughout, is what sets the third answer apart.
    const answers = [auth(true, 1), auth(true, 1), later, later]
    const buttons = [...approvalFour(), new Fake('business', '接收')]
    const flow = new ApprovalFlowState('p1', buttons, undefined, async () => answers.shift()!)
    const moved = vi.fn()
    flow.onMoved = moved
    flow.start()
    await flow.loadData()
    expect(texts(flow.children.value)).toEqual(['转交', '审批拒绝', '审批通过', '接收'])
    // the same task still the user's: the bar stands
    const bar = flow.children.value
    await flow.recheck()
    expect(flow.children.value).toBe(bar)
    expect(moved).not.toHaveBeenCalled()
    // its first task passed on another phone, the user now holds the next node's: a tap acts on that one
    await flow.recheck()
    expect(moved).toHaveBeenCalledTimes(1)
    expect(flow.authority?.data?.taskId).toBe('t2')
    // 添加审批人 was dropped by the first load and is back, so the new task is filtered from the full
    // set of buttons, not from what the bar still showed. With multiInstance 2 all five remain,
    // which folds to three and a sheet.
    expect(texts(flow.children.value)).toEqual(['添加审批人', '审批拒绝', '审批通过', '更多'])
    expect(texts(flow.moreButtons.value)).toEqual(['转交', '接收'])
    expect((buttons[3] as Fake).signType).toBe(ApprovalSignType.eSign)
    expect(flow.transferButton?.text).toBe('转交')
    // and a further recheck on that task changes nothing
    const now = flow.children.value
    await flow.recheck()
    expect(flow.children.value).toBe(now)
  })

  // E-sign needs both the flag 1 and at least one of personalSign and companySign; with flag 0 the
  // person's settings make no difference.
  it.each([
    [1, { personalSign: true }, true],
    [1, { companySign: true }, true],
    [1, {}, false],
    [0, { personalSign: true, companySign: true }, false],
  ] as const)('sign flag %d with %j sets e-sign %j', async (signFlag, person, on) => {
    const buttons = approvalFour()
    const flow = new ApprovalFlowState('p1', buttons, '13', async () => auth(true, 2, signFlag, person))
    flow.start()
    await flow.loadData()
    const [add, transfer, denied, allow] = buttons
    const mode = on ? ApprovalSignType.eSign : ApprovalSignType.none
    // The refuse button is checked through signRequired and the other three through signType, so
    // both fields must follow the same decision.
    expect([add.signType, transfer.signType, allow.signType, denied.signRequired]).toEqual([mode, mode, mode, on])
  })
})

describe('business buttons of the bar', () => {
  // edit is left out on purpose of the full set: 重新发起 appears here through its own reStart flag,
  // and the edit route has separate cases below.
  const all = { reject: true, receive: true, back: true, reReceive: true, reStart: true, invalid: true, release: true, comparison: true, refuse: true, accept: true, pricing: true, offer: true, endOffer: true, writeOffCancel: true }
  const cb = vi.fn()
  // All fourteen keys share one mock, so taps on different buttons land in a single call order.
  const callbacks: BusinessCallbacks = Object.fromEntries(
    ['onReceive', 'onRejection', 'onWithdraw', 'onReReceive', 'onReStart', 'onCancel', 'onPublish', 'onQuotationComparison', 'onAccept', 'onRefuse', 'onInitiated', 'onQuotation', 'onUpdateQuotationTime', 'onWriteOffCancel'].map((k) => [k, cb]),
  )
  const rights = { receiveAuth: true, cancelAuth: true, addAuth: true }

  it('offers all fourteen in order when everything allows', () => {
    expect(texts(businessButtons(all, callbacks, rights, '1', -1))).toEqual(['拒收', '接收', '退回', '重新接收', '重新发起', '作废', '发布', '报价比价', '拒绝', '接受', '核价', '报价', '修改报价时间', '取消审批'])
  })

  // Each case takes away one condition. Without a document id only the first four rows remain, as
  // the others need one; edit leads to 重新发起 only with return status exactly 1.
  it.each([
    ['no document id', all, callbacks, rights, undefined, undefined, ['拒收', '接收', '退回', '重新接收']],
    ['no receive right', { receive: true, reReceive: true, back: true }, callbacks, { ...rights, receiveAuth: false }, '1', undefined, ['退回']],
    ['no callback', { receive: true, back: true }, { onReceive: cb }, rights, '1', undefined, ['接收']],
    ['restart through edit and return status 1', { edit: true }, callbacks, rights, '1', 1, ['重新发起']],
    ['edit with return status 2', { edit: true }, callbacks, rights, '1', 2, []],
    ['edit without a return status', { edit: true }, callbacks, rights, '1', undefined, []],
    ['restart without the add right', { reStart: true }, callbacks, { ...rights, addAuth: false }, '1', undefined, []],
    ['no rights flags', undefined, callbacks, rights, '1', undefined, []],
  ] as const)('%s', (_, flags, cbs, r, busId, rs, expected) => {
    expect(texts(businessButtons(flags, cbs, r, busId, rs))).toEqual(expected)
  })

  it('each reports its type and true once; sheet rows close the sheet first only for the receiving five', async () => {
    const buttons = businessButtons(all, callbacks, rights, '1', -1)
    const order: string[] = []
    cb.mockReset()
    cb.mockImplementation((type: ApprovalType, ok: boolean) => order.push(`${type}:${ok}`))
    for (const b of buttons) {
      // tap() closes the sheet only for a sheet row, so the flag is set by hand here, where no
      // flow has folded anything.
      b.isMore = true
      await b.tap({ flow: undefined, closeMoreSheet: () => order.push('close') })
    }
    // Close comes before the action's own report. The five that close are 拒收, 接收, 退回, 重新接收 and
    // 重新发起; the other nine report with the sheet left open.
    expect(order.slice(0, 4)).toEqual(['close', 'rejection:true', 'close', 'receive:true'])
    expect(order.filter((o) => o === 'close')).toHaveLength(5)
    expect(order.slice(-3)).toEqual(['quotation:true', 'updateQuotationTime:true', 'writeOffCancel:true'])
  })

  it.each([
    ['1', 'empty'],
    [1, 'empty'],
    ['13', 'approval'],
    [2, 'approval'],
    ['12', 'business'],
    [undefined, 'business'],
  ] as const)('state %j shows %s', (state, kind) => {
    expect(barContentKind(state)).toBe(kind)
  })
})
