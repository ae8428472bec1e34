/*
 * Exercises the forms that submit a finance authorisation or an administrator change, and the
 * detail controllers that show and revoke them, without mounting a page. Navigation, toasts,
 * dialogs and API calls are replaced by spies, so a test drives a controller and then reads what
 * was recorded. The arrays `pushed` and `toasts` are shared by the tests and emptied before each
 * one. Submission tests follow one order: a photo through `withPhoto`, a letter through
 * `onLetterChanged`, then the body or the submit action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { ref, shallowRef } from 'vue'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { FileInfoByBusCodesData, UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { FinanceData } from '@/business_common/module/enterprise/model/RoleModels'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { EnterpriseApi } from '../../../api/EnterpriseApi'
import { ManualCheckApi } from '../../api/ManualCheckApi'
import { ManualCheckUtil } from '../../common/ManualCheckUtil'
import { ChangeAdminActionResp, ChangeAdminInboxDetailData, ChangeAdminInboxDetailResp } from '../../model/AdminChangeModels'
import { FinanceLastRecordData, FinanceLastRecordResp } from '../../model/ManualCheckModels'
import { ChangeAdminManualDetailPageController, FinanceManualDetailPageController, changeAdminBanner, financeBanner } from '../authorise_detail/AuthManualDetailControllers'
import { ManualChangeAdminSubmitPageController, ManualCheckFinancePageController } from './ManualAuthSubmitController'

/**
 * One entry per navigation: the method name first, then its arguments. So `pushed[0][0]` tells
 * push from replace and `pushed[0][2]` is the options object. The mock factory is hoisted above
 * the imports, but it touches this array only when a navigation happens, by which time it exists.
 */
const pushed: unknown[][] = []
vi.mock('@/base_kit/route/MyNavigator', () => ({
  navigator: () => ({ push: async (...a: unknown[]) => void pushed.push(['push', ...a]), replace: async (...a: unknown[]) => void pushed.push(['replace', ...a]), back: async () => undefined }),
}))

let toasts: string[]
beforeEach(() => {
  // Emptied in place, as the navigator mock writes to this very array. `toasts` can be reassigned
  // instead, because its spies look the variable up at each call.
  pushed.length = 0
  toasts = []
  for (const k of ['showToast', 'showSuccess', 'showError'] as const) vi.spyOn(MyToastUtil, k).mockImplementation((t?: string | null) => void toasts.push(String(t)))
  vi.spyOn(MyBaseUtil, 'hideKeyboard').mockImplementation(() => undefined)
  // Stands in for the form's action wrapper: a rejected action becomes false, so a test sees the
  // effects of a failure and not the exception.
  const handle = async (f: () => Promise<unknown>) => {
    try {
      await f()
      return true
    } catch {
      return false
    }
  }
  vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle } as never)
  vi.spyOn(ManualCheckApi, 'manualFileGetWithType').mockResolvedValue(undefined)
  // The ids are 18-digit strings, beyond the range in which a JavaScript number holds integers
  // exactly. This user id is the one the finance body is expected to carry.
  BaseService.to = { companyId: ref('171234567890123456'), userId: ref('181234567890123456'), employeeName: ref('演示用户'), myInfoData: shallowRef(undefined) } as unknown as BaseService
})
afterEach(() => vi.restoreAllMocks())

const MB = 1024 * 1024
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
// a picture of `size` bytes (at least its head): the photo check reads a file's first bytes
const photo = (size: number): PhotoAsset => {
  // The maximum keeps room for the eight head bytes: `photo(1)` gives an 8-byte file, while
  // `photo(10 * MB)` has exactly the size asked for.
  const bytes = new Uint8Array(Math.max(size, PNG_HEAD.length))
  bytes.set(PNG_HEAD)
  return { file: new File([bytes], 'hand.png', { type: 'image/png' }) } as PhotoAsset
}
/**
 * No busCode is given here; the tests expect 'uims1019', the first segment of `objectName`.
 */
const letter = (id: string) => new UploadResult({ rawResponse: { id, fileName: 'letter.pdf', objectName: `uims1019/${id}.pdf`, fileSrcUrl: 'http://f/letter.pdf' } })
const pick = async () => photo(1)
const member = new MemberRow({ id: '191234567890123601', name: '李娜', userId: '181234567890123601' })

/**
 * Uploads the controller's photo against a stubbed API and hands back the same controller, its
 * concrete type kept, so that it can wrap a constructor call. The spy has to be in place before
 * the upload starts.
 */
async function withPhoto<T extends ManualCheckFinancePageController | ManualChangeAdminSubmitPageController>(c: T): Promise<T> {
  vi.spyOn(EnterpriseApi, 'uploadImage').mockResolvedValue(FileInfoByBusCodesData.fromJson({ id: '301234567890123456', objectName: 'uims1018/a.png', fileSrcUrl: 'http://f/a.png' }))
  await c.uploadHandleCardPhoto()
  return c
}

describe('the letter form of an authorisation', () => {
  it('takes a photo of exactly 10 MB and refuses one byte more', async () => {
    // The two sides of the limit: 10485760 bytes pass and 10485761 do not.
    for (const [size, refused] of [[10 * MB, false], [10 * MB + 1, true]] as const) {
      // Cleared for each size, so that `toasts[0]` belongs to this pass; undefined then means that
      // no toast appeared at all.
      toasts = []
      const c = new ManualCheckFinancePageController({ roleId: '3', members: [member] }, async () => photo(size), new ManualCheckUtil())
      await withPhoto(c)
      expect([!!c.photoFile.value, toasts[0]]).toEqual(refused ? [false, '所选文件大于10M，请选择其他文件'] : [true, undefined])
    }
  })

  it('a photo stored whose template reload then fails is an upload done: the action holds and the photo is the one sent', async () => {
    const ended: boolean[] = []
    // Replaces the wrapper from `beforeEach` with one that also records each outcome, since the
    // test is about what the wrapper is told.
    const handle = async (f: () => Promise<unknown>) => {
      const ok = await f().then(() => true, () => false)
      ended.push(ok)
      return ok
    }
    vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle } as never)
    // Only the next call rejects; later ones fall back to the default answer. `ended` being
    // `[true]` shows that this rejection did not reach the wrapper.
    vi.mocked(ManualCheckApi.manualFileGetWithType).mockRejectedValueOnce(ErrorCode.netError)
    const c = new ManualCheckFinancePageController({ roleId: '3', members: [member] }, pick)
    c.onLetterChanged(true, [letter('7')])
    await withPhoto(c)
    expect([ended, c.photoFile.value?.busCode, c.photoUrl.value, c.complete.value]).toEqual([[true], 'uims1018', 'http://f/a.png', true])
  })

  it('asks for the photo, then for a letter while it still uploads, then sends', async () => {
    const c = new ManualCheckFinancePageController({ roleId: '3', members: [member] }, pick)
    // Neither photo nor letter exists yet, and the photo is the one asked for first.
    await c.submitAction()
    await withPhoto(c)
    // False with no files is the state of a letter still uploading, so the form stays incomplete
    // although the photo is there.
    c.onLetterChanged(false, undefined)
    await c.submitAction()
    expect([toasts[0], toasts.at(-1), c.complete.value]).toEqual(['请上传手持身份证照片再进行', '请上传企业授权书再进行', false])
    c.onLetterChanged(true, [letter('401'), letter('402')])
    // With two letters, the list keeps both while the last one, '402', becomes the authorisation.
    expect([c.complete.value, c.letterAuthorization?.id, c.letterFiles.value.map((f) => f.busCode)]).toEqual([true, '402', ['uims1019', 'uims1019']])
  })

  it('sends the finance body with remark "" when untouched and opens its success page', async () => {
    const c = await withPhoto(new ManualCheckFinancePageController({ roleId: '3', members: [member] }, pick))
    c.onLetterChanged(true, [letter('401')])
    const send = vi.spyOn(ManualCheckApi, 'checkFinancialRequest').mockResolvedValue(true)
    await c.submitAction()
    const body = send.mock.calls[0][0].toJson()
    // The member's `id` becomes `employeeId`, and the one name fills both `employeeName` and
    // `userName`. The outer `userId` is the signed-in user's, not the member's.
    expect([body['remark'], body['userId'], body['employeeInfo'], (body['oneselfCert'] as Record<string, unknown>)['busCode']]).toEqual([
      '', '181234567890123456', [{ employeeId: '191234567890123601', employeeName: '李娜', userId: '181234567890123601', userName: '李娜' }], 'uims1018',
    ])
    expect(pushed[0][2]).toMatchObject({ arguments: { tipText: '企业认证信息已提交人工审核，大约需要1-3个工作日，请您耐心等待', buttonText: '查看财务管理员', hideHomeButton: false } })
  })

  it('leaves the administrator body without description when untouched, and ids exact', async () => {
    const c = await withPhoto(new ManualChangeAdminSubmitPageController({ financeData: FinanceData.fromJson({ bizId: 'B1', verifyId: 'V1' }), member }, pick))
    c.onLetterChanged(true, [letter('401')])
    // `body()` can give undefined, so the assertion relies on the member id being all digits. It
    // is built anew on each call, which is why the later call picks up the problem text.
    const body = c.body()!.toJson()
    // Unlike the finance body, which sends an empty remark, this one drops the key altogether.
    expect(Object.keys(body)).not.toContain('description')
    // The id is compared as text down to its last digit. A conversion to a JavaScript number would
    // round 191234567890123601 and the comparison would fail.
    expect([body['certType'], String(body['changeEmployeeId']), body['verifyStatus'], body['bizId'], body['verifyId']]).toEqual(['3', '191234567890123601', 0, 'B1', 'V1'])
    c.setProblem('刷脸失败')
    expect(c.body()!.toJson()['description']).toBe('刷脸失败')
    const send = vi.spyOn(ManualCheckApi, 'changeAdminRequest').mockResolvedValue(ChangeAdminActionResp.fromJson({ code: 200 }))
    await c.submitAction()
    expect(send).toHaveBeenCalled()
    expect(pushed[0][0]).toBe('replace')
  })

  it('refuses a member whose id is not digits, without a request', async () => {
    const c = await withPhoto(new ManualChangeAdminSubmitPageController({ financeData: new FinanceData(), member: new MemberRow({ id: 'x1', userId: '1' }) }, pick))
    c.onLetterChanged(true, [letter('401')])
    // The spy has no stubbed answer, so a call would go through to the real method; the zero count
    // shows that the check on the id comes first.
    const send = vi.spyOn(ManualCheckApi, 'changeAdminRequest')
    await c.submitAction()
    expect([send.mock.calls.length, toasts.at(-1)]).toEqual([0, '成员信息有误，请重新选择'])
  })
})

describe('the details of manual authorisations', () => {
  // `extra` is spread last, so it can add to or override the id and status. `records` defaults to
  // one rejection remark; pass `[]` for a rejection without a reason.
  const finance = (status: number, extra: Record<string, unknown> = {}, records: unknown[] = [{ certificationRemark: '照片不清晰' }]) =>
    FinanceLastRecordData.fromJson({ employeeInfo: [{ employeeName: '李娜' }], financeCertification: { id: '9', verifyStatus: status, ...extra }, records })

  it.each([
    [finance(0), '正在审核中，请耐心等待', '#FF8900'],
    [finance(1), '审核不通过，照片不清晰', '#F93A4A'],
    [finance(1, {}, []), '审核不通过，', '#F93A4A'],
    [finance(3, { revokeName: '演示用户', revokeTime: MyDateUtil.chinaTime(2026, 1, 2, 3, 4, 5).getTime() }), '演示用户已于2026-01-02 03:04:05撤销本次授权。', '#FF8900'],
    [finance(3, { revokeName: '演示用户' }), '演示用户已于撤销本次授权。', '#FF8900'],
    [finance(5), '', '#FF8900'],
  ])('finance banner %#', (d, text, color) => {
    // The rows cover the gaps too: no record leaves nothing after the comma, no `revokeTime`
    // leaves the time out, and status 5 takes the default branch with empty text. Only text and
    // colour are compared, not kind or background.
    expect(financeBanner(d)).toMatchObject({ text, color })
  })

  it('shows "暂无数据" for an empty id with nothing sent, and no banner without members', async () => {
    const get = vi.spyOn(ManualCheckApi, 'manualFinanceLastRecordDetailGet')
    const c = new FinanceManualDetailPageController('', false)
    await c.loadData()
    // Had the API method not been called, `&&` would yield 0 and the comparison would fail. So the
    // method must be called and must itself resolve to undefined for an empty id, which leaves
    // `detail` unset.
    expect([c.detail.value, c.canRevoke, get.mock.results.length && (await get.mock.results[0].value)]).toEqual([undefined, false, undefined])
    // The empty member list decides before the status is looked at, so even status 0 gives no
    // banner.
    expect(financeBanner(FinanceLastRecordData.fromJson({ employeeInfo: [], financeCertification: { verifyStatus: 0 } }))).toBeUndefined()
  })

  it('revokes a finance application under review into its success page', async () => {
    vi.spyOn(ManualCheckApi, 'manualFinanceLastRecordDetailGet').mockResolvedValue(FinanceLastRecordResp.fromJson({ code: 200, data: finance(0).toJson() }))
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const revoke = vi.spyOn(ManualCheckApi, 'checkFinanceRevokeRequest').mockResolvedValue({ res: true, id: '261234567890121003' })
    const c = new FinanceManualDetailPageController('171234567890123456', false)
    await c.loadData()
    await c.onTapRevokeAction()
    // The id sent is that of the loaded certification, '9', not the id the page was opened with.
    expect(revoke).toHaveBeenCalledWith('9')
    expect(pushed[0]).toMatchObject(['replace', { name: 'ManualCheckSuccessPage' }, { arguments: { title: '财务授权', tipText: '财务授权申请已撤销', buttonText: '查看财务管理员', hideHomeButton: true } }])
  })

  it('colours a rejected administrator application red for the proposed administrator and orange for others', () => {
    const d = ChangeAdminInboxDetailData.fromJson({ verifyStatus: 1, changeEmployeeName: '李娜', changeUserId: '181234567890123601', refuseRemark: '授权书无公章' })
    expect(changeAdminBanner(d, '181234567890123601')).toMatchObject({ kind: 'fail', color: '#F93A4A', text: '授权【李娜】成为新的企业管理员的申请审核不通过。授权书无公章' })
    // Same application, another viewer: the id differs from `changeUserId`, so the rejection turns
    // from red to amber and its kind to auditing.
    expect(changeAdminBanner(d, '181234567890123456')).toMatchObject({ kind: 'auditing', color: '#FF8F1F' })
    // A missing `verifyStatus` counts as 0, under review, and needs no viewer id.
    expect(changeAdminBanner(ChangeAdminInboxDetailData.fromJson({ changeEmployeeName: '李娜' }), undefined)).toMatchObject({ color: '#1677FF', text: '授权【李娜】成为新的企业管理员的申请正在审核中' })
  })

  it('lays out what each detail shows: members or the one proposed name, the photo, and the letter', async () => {
    const f = new FinanceManualDetailPageController('', false)
    expect(f.view).toMatchObject({ title: '财务授权', empty: true, names: [], single: false, letterTitle: '企业授权书', showLetter: true })
    // An empty `fileSrcUrl` must stay an empty string, because the view tells "no photo" from an
    // absent value, which means an empty photo box.
    f.detail.value = finance(0, { remark: '无法人', oneselfCert: { fileSrcUrl: '' } })
    expect(f.view).toMatchObject({ empty: false, names: ['李娜'], remark: '无法人', photoUrl: '' })

    const a = new ChangeAdminManualDetailPageController('5')
    // Before loading there is one row with a blank name; once an application without a proposed
    // name is loaded, the row goes and `names` is empty. The letter row depends on `files`, which
    // `loadData` fills.
    expect(a.view).toMatchObject({ title: '更换管理员', empty: false, names: [''], single: true, photoUrl: undefined, letterTitle: '企业管理员授权书', showLetter: false })
    vi.spyOn(ManualCheckApi, 'manualChangeAdminInboxDetailGet').mockResolvedValue(
      ChangeAdminInboxDetailResp.fromJson({ code: 200, data: { description: '扫描件', oneselfCert: { fileSrcUrl: 'http://x/p.jpg' }, authorization: { fileName: '授权书.pdf' } } }),
    )
    await a.loadData()
    expect(a.view).toMatchObject({ names: [], remark: '扫描件', photoUrl: 'http://x/p.jpg', showLetter: true })
    expect(a.files.value.map((x) => x.fileName)).toEqual(['授权书.pdf'])
  })

  it('offers "撤销授权" only with a loaded application, and refuses ids that are not digits', async () => {
    const get = vi.spyOn(ManualCheckApi, 'manualChangeAdminInboxDetailGet').mockResolvedValue(undefined)
    const c = new ChangeAdminManualDetailPageController('')
    await c.loadData()
    expect(c.canRevoke).toBe(false)
    // Without `verifyStatus` the application counts as under review, so revoking is offered; 'abc'
    // is what later stops the request body from being built.
    get.mockResolvedValue(ChangeAdminInboxDetailResp.fromJson({ code: 200, data: { id: '5', employeeId: 'abc', changeEmployeeId: '191234567890123601' } }))
    await c.loadData()
    expect(c.canRevoke).toBe(true)
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const revoke = vi.spyOn(ManualCheckApi, 'revokeChangeAdminRequest')
    await c.onTapRevokeAction()
    // The whole toast list is compared, so exactly one message may appear.
    expect([revoke.mock.calls.length, toasts]).toEqual([0, ['数据获取异常，请重试']])
  })

  it('reads a revoked application again behind the page, whose failure shows its retry', async () => {
    const get = vi.spyOn(ManualCheckApi, 'manualChangeAdminInboxDetailGet').mockResolvedValue(
      ChangeAdminInboxDetailResp.fromJson({ code: 200, data: { id: '5', employeeId: '191234567890123600', changeEmployeeId: '191234567890123601', verifyStatus: 0 } }),
    )
    const c = new ChangeAdminManualDetailPageController('5')
    await c.loadData()
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    vi.spyOn(ManualCheckApi, 'revokeChangeAdminRequest').mockResolvedValue(true)
    // Set after the first load, so only a second read fails. If the revocation awaited that read
    // itself, the action would reject; it must leave the read to `reloadData`, stubbed here to
    // count its calls.
    get.mockRejectedValue(new Error('lost'))
    const reload = vi.spyOn(c, 'reloadData').mockImplementation(() => undefined)
    await expect(c.onTapRevokeAction()).resolves.toBeUndefined()
    expect(reload).toHaveBeenCalledOnce()
  })
})
