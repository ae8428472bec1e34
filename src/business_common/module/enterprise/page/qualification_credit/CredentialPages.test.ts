/*
 * Tests the credentials hub and the basic bank account pages at controller level, without mounting
 * a page. The navigator and route registration are replaced before the controllers load, and API
 * calls, page openings and dialogs are stubbed per test. Toasts are collected in a list, and
 * `session` sets the certification state that the hub's checks read. Spies are undone before each
 * test, so a test sets up the answers it depends on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { applyFormatters, editingValue } from '@/base_kit/formatter/TextEditingValue'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyAppType, MyEnvType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { EnterpriseInfoData, QueryCompanySpeedResp } from '../../model/CompanySpeedModels'

/**
 * Vitest hoists `vi.mock` above this constant. That works because the factory reads `back` only
 * when `navigator()` is called, by which time it exists.
 */
const back = vi.fn(async () => undefined)
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ router: { hasRoute: () => true }, top: undefined, back }) }))
vi.mock('@/base_kit/route/MyRouter', () => ({ registerRoutes: () => undefined }))

/**
 * Imported dynamically, so these modules load after `back` and the mocks are in place.
 */
const { EnterpriseRoute } = await import('../../route/EnterpriseRoute')
const { EnterpriseMenuType, QualificationCreditPageController } = await import('./QualificationCreditPageController')
const { BankCreditEditPageController, BankCreditQueryPageController, bankAccountFormatters } = await import('../bank_credit/BankCreditPageControllers')

let toasts: string[]
/**
 * Builds only the fields these tests need, hence the cast. Leaving out `person` means no own
 * record at all, while leaving out `company` gives a company record without a status.
 */
const session = (env: MyEnvType, person?: string, company?: string) => {
  BaseService.to = {
    appType: MyAppType.qvo,
    envType: env,
    companyId: { value: '171234567890123456' },
    companyName: { value: '' },
    myInfoData: { value: person === undefined ? undefined : { certificationStatus: person, company: { certificationStatus: company } } },
  } as never
}
beforeEach(() => {
  vi.restoreAllMocks()
  // `back` is shared by the whole file, so its calls are cleared here; otherwise the exact counts
  // below would include earlier tests.
  back.mockClear()
  toasts = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t))
  // Person and company both certified by default; tests of the checks override this.
  session(MyEnvType.test, '3', '3')
})

/**
 * Answers pass through the real `fromJson`, so parsing is exercised too. The spy is returned so
 * that a test can change the answer midway.
 */
const speedOf = (data: Record<string, boolean> | null, code = 200) => vi.spyOn(EnterpriseApi, 'companySpeed').mockResolvedValue(QueryCompanySpeedResp.fromJson({ code, data }))

describe('credentials hub', () => {
  it('counts twenty per flag and marks the items not filled', async () => {
    const c = new QualificationCreditPageController()
    speedOf({})
    await c.loadData()
    expect(c.percent).toBe(0)
    speedOf({ certStatus: true })
    await c.loadData()
    expect(c.percent).toBe(20)
    // `certStatus` counts towards the percentage but belongs to none of the four items, so all of
    // them remain unfilled.
    expect(Object.values(EnterpriseMenuType).map((t) => c.filled(t))).toEqual([false, false, false, false])
    // Flags that come with a code other than 200 are ignored: the percentage stays at 20 and the
    // bank item stays unfilled.
    speedOf({ bankStatus: true, prizeStatus: true }, 500)
    await c.getComanySpeedData()
    expect([c.percent, c.filled(EnterpriseMenuType.bankCredit)]).toEqual([20, false])
  })

  it('fails its load on an answer without its flags, which a refresh after an item page keeps', async () => {
    // Neither is certified here, so the item opens later only because the loaded `certStatus`
    // skips the checks.
    session(MyEnvType.test, '0', '0')
    const speed = speedOf(null)
    const edit = vi.spyOn(EnterpriseRoute, 'bankCreditEditPage').mockResolvedValue(undefined)
    const c = new QualificationCreditPageController()
    await expect(c.loadData()).rejects.toThrow('服务异常，请稍后重试')
    speed.mockResolvedValue(QueryCompanySpeedResp.fromJson({ code: 200, data: { certStatus: true, bankStatus: true } }))
    await c.loadData()
    speed.mockResolvedValue(QueryCompanySpeedResp.fromJson({ code: 200, data: null }))
    vi.spyOn(EnterpriseRoute, 'bankCreditQueryPage').mockResolvedValue(undefined)
    await c.openItem(EnterpriseMenuType.bankCredit)
    // `openItem` does not wait for its refresh, so the test waits for the third request, after the
    // two loads. The refresh brings no flags, and the two loaded before still give 40.
    await vi.waitFor(() => expect(speed).toHaveBeenCalledTimes(3))
    expect([c.percent, c.filled(EnterpriseMenuType.bankCredit), edit.mock.calls.length]).toEqual([40, true, 0])
  })

  // Columns: case, environment, person status, company status, expected toast. In dev only the
  // company check is dropped, so the last row opens with company status 0 because the person has
  // 3.
  it.each([
    ['no own record', MyEnvType.test, undefined, undefined, '请先完成个人实名认证'],
    ['person not certified', MyEnvType.test, '1', '3', '请先完成个人实名认证'],
    ['company not certified', MyEnvType.test, '3', '1', '请先完成企业认证'],
    ['company status missing', MyEnvType.test, '3', undefined, '请先完成企业认证'],
    ['company not certified in dev', MyEnvType.dev, '3', '0', undefined],
  ])('checks before opening: %s', async (_n, env, person, company, refusal) => {
    session(env, person, company)
    // No flag set means `certStatus` is false, which makes the checks run; with it true they would
    // be skipped.
    speedOf({})
    const opened = vi.spyOn(EnterpriseRoute, 'creditInfoPage').mockResolvedValue(undefined)
    const c = new QualificationCreditPageController()
    await c.loadData()
    await c.openItem(EnterpriseMenuType.creditInfo)
    expect(toasts).toEqual(refusal ? [refusal] : [])
    expect(opened).toHaveBeenCalledTimes(refusal ? 0 : 1)
  })

  it('skips the checks once certified and opens the bank add page, then the view once filled, refreshing after each', async () => {
    session(MyEnvType.test, '0', '0')
    const speed = speedOf({ certStatus: true })
    const edit = vi.spyOn(EnterpriseRoute, 'bankCreditEditPage').mockResolvedValue(undefined)
    const view = vi.spyOn(EnterpriseRoute, 'bankCreditQueryPage').mockResolvedValue(undefined)
    const c = new QualificationCreditPageController()
    await c.loadData()
    // Changed before the item is opened, so the first opening still goes by the unfilled flag and
    // only the refresh after it learns of the account.
    speed.mockResolvedValue(QueryCompanySpeedResp.fromJson({ code: 200, data: { certStatus: true, bankStatus: true } }))
    await c.openItem(EnterpriseMenuType.bankCredit)
    expect(edit).toHaveBeenCalledWith({ mode: 1 })
    // The second opening has to wait for the refreshed flag, or it would lead to the add page
    // again.
    await vi.waitFor(() => expect(c.filled(EnterpriseMenuType.bankCredit)).toBe(true))
    await c.openItem(EnterpriseMenuType.bankCredit)
    expect([edit.mock.calls.length, view.mock.calls.length, toasts]).toEqual([1, 1, []])
  })
})

describe('basic bank account', () => {
  const sent = () => vi.spyOn(EnterpriseApi, 'editBankAccount').mockResolvedValue(undefined)
  // Runs after the outer `beforeEach`, whose restore would otherwise undo this stub. The action
  // itself still runs, so posts are counted, and the result is reported as success.
  beforeEach(() => {
    vi.spyOn(MyActionUtil.form(), 'handle').mockImplementation(async (action) => (await action(), true))
  })

  it('asks for the name, then the account, before the question', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const post = sent()
    const c = new BankCreditEditPageController({ mode: 1 })
    await c.loadData()
    await c.save()
    c.setBankName('中国工商银行')
    // Two blanks count as no account, so the second save is refused as well, before the dialog or
    // the post.
    c.bankAccount.value = '  '
    await c.save()
    expect(toasts).toEqual(['请输入银行名称', '请输入银行账号'])
    expect([ask.mock.calls.length, post.mock.calls.length]).toEqual([0, 0])
  })

  it('keeps only digits in the account, at most 19', () => {
    const f = bankAccountFormatters()
    // The letter, the space and the dash are dropped, leaving 6222.
    expect(applyFormatters(f, editingValue(''), editingValue('62a2 -2')).text).toBe('6222')
    // The new value has 20 digits; the last one is cut to keep 19.
    expect(applyFormatters(f, editingValue('6222021202001234567'), editingValue('62220212020012345678')).text).toBe('6222021202001234567')
  })

  // One flow with running counts: a declined add, the same add confirmed, then an edit.
  it('sends nothing on 取消; adds without an id; edits the stored id and closes the view too', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const post = sent()
    const view = vi.spyOn(EnterpriseRoute, 'bankCreditQueryPage').mockResolvedValue(undefined)
    const add = new BankCreditEditPageController({ mode: 1 })
    await add.loadData()
    expect([add.title, add.enterpriseInfoData.value.bankName, add.bankAccount.value]).toEqual(['新增企业基本户', undefined, ''])
    add.setBankName('中国工商银行')
    add.bankAccount.value = '123'
    await add.save()
    expect(ask).toHaveBeenCalledWith('确定保存？', { leftText: '取消', rightText: '确认' })
    expect(post).not.toHaveBeenCalled()
    ask.mockResolvedValue(true)
    await add.save()
    // A new account has no id yet, so the first argument is undefined.
    expect(post).toHaveBeenLastCalledWith(undefined, '123', '中国工商银行')
    expect([back.mock.calls.length, view.mock.calls.length]).toEqual([1, 1])

    const stored = EnterpriseInfoData.fromJson({ id: '281234567890123456', bankName: '中国银行', bankAccount: '6222' })
    const edit = new BankCreditEditPageController({ mode: 2, enterpriseInfoData: stored })
    await edit.loadData()
    expect([edit.title, edit.bankAccount.value]).toEqual(['修改企业基本户', '6222'])
    await edit.save()
    expect(post).toHaveBeenLastCalledWith('281234567890123456', '6222', '中国银行')
    // The counts continue from the add. The edit goes back twice, once for the form and once for
    // the view beneath it, which makes 3, and opens one fresh view, which makes 2.
    expect([back.mock.calls.length, view.mock.calls.length]).toEqual([3, 2])
  })

  it('asks the leave question by mode', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    // A declined question keeps the page open, so `willPop` answers false.
    expect(await new BankCreditEditPageController({ mode: 1 }).willPop()).toBe(false)
    await new BankCreditEditPageController({ mode: 2 }).willPop()
    expect(ask.mock.calls.map((a) => a[0])).toEqual(['是否放弃新建？', '是否放弃编辑？'])
  })

  it('edits a copy of the shown record', async () => {
    vi.spyOn(EnterpriseApi, 'getBankAccount').mockResolvedValue(EnterpriseInfoData.fromJson({ id: '281234567890123456', bankName: '中国银行' }))
    const open = vi.spyOn(EnterpriseRoute, 'bankCreditEditPage').mockResolvedValue(undefined)
    const c = new BankCreditQueryPageController()
    await c.loadData()
    c.edit()
    const passed = open.mock.calls[0]![0].enterpriseInfoData as EnterpriseInfoData
    // Changes the record handed to the form; the name on the view must not follow, though the id
    // has to be carried over.
    passed.bankName = '改'
    expect([passed.id, c.enterpriseInfoData.value.bankName]).toEqual(['281234567890123456', '中国银行'])
  })
})
