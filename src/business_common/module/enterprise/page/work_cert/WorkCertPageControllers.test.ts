/*
 * Exercises the certificate list, detail, add and edit controllers with the API, navigation and
 * dialogs mocked. Most tests feed a JSON answer through the real models, call controller methods
 * as a page would, and compare the resulting form, the request body, the toasts or the values
 * passed to back. Toasts, back, getMyInfo and shownNav are shared by the whole module and are
 * reset before each test. The signed-in company and user come from BaseService.to, which must be
 * set before a list is loaded or a body is built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { applyFormatters, editingValue } from '@/base_kit/formatter/TextEditingValue'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyAppType, MyEnvType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { OcrWorkCertResp, WorkCertDetailResp, WorkCertResp, type WorkOrPrizeAddReq, type WorkOrPrizeUpdateReq } from '../../model/CredentialModels'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { expectUnreadable, NOT_ASKED_ANSWERS } from '../../../../../../tests/unreadablePages'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'

const china = MyDateUtil.chinaTime

const back = vi.fn(async (_r?: unknown) => undefined)
// the page on top, for the steps that ask whether the user is still where they acted
const shownNav = vi.hoisted(() => ({ current: null as null | { top: string; clearingCount: number } }))
// Vitest lifts vi.mock above the other statements, so the state its factory reads comes from
// vi.hoisted. The constant back is touched only when navigator() is called, by which time it
// exists.
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ router: { hasRoute: () => true }, top: undefined, back }), navigatorOrNull: () => shownNav.current }))
vi.mock('@/base_kit/route/MyRouter', () => ({ registerRoutes: () => undefined }))

/**
 * Imported with await so that loading the route and the controllers happens after the mocks and
 * back are in place.
 */
const { EnterpriseRoute } = await import('../../route/EnterpriseRoute')
const { WorkCertItemAddPageController, WorkCertItemEditPageController, WorkCertItemQueryPageController, WorkCertListPageController, categoryTag, certCodeFormatters, getDefaultName } =
  await import('./WorkCertPageControllers')

let toasts: string[]
const getMyInfo = vi.fn(async () => undefined)
beforeEach(() => {
  // Restoring has to come first: run after the spy below, it would undo it and the toasts would no
  // longer be collected.
  vi.restoreAllMocks()
  back.mockClear()
  shownNav.current = null
  getMyInfo.mockClear()
  toasts = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t))
  BaseService.to = { appType: MyAppType.qvo, envType: MyEnvType.test, companyId: { value: '171234567890123456' }, userId: { value: '121234567890123456' }, getMyInfo } as never
})

const ID = '361234567890123456'
/**
 * The busCode x differs from the uims2001 that a saved body must carry, so a body still holding x
 * would show that the record was sent without being copied.
 */
const stored = { objectName: 'uims2001/c.png', fileName: 'c.png', fileType: 'png', fileSize: 10, bucket: 'uims', contentType: 'image/png', busCode: 'x', pieceNum: 1, fileSrcUrl: 'http://f/c.png' }
const entry = (code: string, name: string) => DictionaryModel.fromJson({ code, name })
/**
 * The size is overridden on a one-byte file, so the photo limit can be tested at its exact edge
 * without building megabytes of data.
 */
const asset = (size = 10): PhotoAsset => ({ kind: 'localImage', url: 'blob:c', name: 'c.png', mimeType: 'image/png', file: Object.defineProperty(new File(['x'], 'c.png'), 'size', { value: size }) })
// the form runner without its toasts: the failure's own message, else the failure text
const runForms = () =>
  vi.spyOn(MyActionUtil.form(), 'handle').mockImplementation(async (action, _l, _s, errorText) => {
    try {
      await action()
      return true
    } catch (e) {
      // An ErrorCode speaks for itself; other errors fall back to the text the caller gave for
      // failure.
      toasts.push(e instanceof ErrorCode ? e.message : (errorText ?? ''))
      return false
    }
  })

describe('certificate list', () => {
  it('lists by category, a record without one first, and tags each category in its colours', async () => {
    vi.spyOn(EnterpriseApi, 'getWorkCertList').mockResolvedValue(WorkCertResp.fromJson({ code: 200, data: [3, 1, 7, 1].map((category, i) => ({ id: String(i), category })) }))
    const c = new WorkCertListPageController()
    await c.loadData()
    expect(c.workCertDataList.value.map((r) => r.category)).toEqual([1, 1, 3, 7])
    expect(EnterpriseApi.getWorkCertList).toHaveBeenCalledWith('171234567890123456')
    // The values join in the order text, colour, background, so a tag without text begins with a
    // space, as 0 and undefined do here.
    expect([1, 2, 3, 4, 5, 6, 7, 0, undefined].map((k) => Object.values(categoryTag(k)).join(' '))).toEqual([
      '施工资质 #FF4D4F #FFF1F0', '检测资质 #FF7A45 #FFF2E8', '设计资质 #1677FF #E7F1FF', '勘察资质 #FFA940 #FFF7E6', '监理资质 #36CFC9 #E6FFFB',
      '安全资质 #9254DE #F9F0FF', '其他资质 #597EF7 #F0F5FF', ' #FF8F1F #FEF0DF', ' #FF8F1F #FEF0DF',
    ])
  })

  it('fails with the general text on an answer without a list, keeping what it showed, and refreshes after every add form and detail, without its header when they bring nothing', async () => {
    const list = vi.spyOn(EnterpriseApi, 'getWorkCertList').mockResolvedValue(WorkCertResp.fromJson({ code: 200, message: '成功', data: null }))
    const c = new WorkCertListPageController()
    // A null list makes getWorkCertDataList throw before it assigns, which is also why the later
    // unreadable answer leaves the one loaded row in place.
    await expectUnreadable(() => c.loadData())
    list.mockResolvedValue(WorkCertResp.fromJson({ code: 200, data: [{ id: ID, category: 1 }] }))
    await c.loadData()
    list.mockResolvedValue(WorkCertResp.fromJson({ code: 200, message: '成功', data: 'oops' }))
    await expectUnreadable(() => c.getWorkCertDataList())
    expect(c.workCertDataList.value.map((r) => r.id)).toEqual([ID])
    // The spy goes on only now because every loadData creates a new refresh controller; one set on
    // an earlier instance would see no calls.
    const refresh = vi.spyOn(c.bizRefreshController!, 'callRefresh').mockResolvedValue()
    vi.spyOn(EnterpriseRoute, 'workCertItemAddPage').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true)
    vi.spyOn(EnterpriseRoute, 'workCertItemQueryPage').mockResolvedValueOnce(false)
    // a form or an edit on the detail left after a lost answer may have stored the certificate all the same
    await c.add()
    await c.open(c.workCertDataList.value[0] ?? ({ id: ID } as never))
    await c.add()
    // One refresh per closed page, in order: the add form closed with undefined and the detail
    // closed with false both pass true, and the add form that returned true passes false.
    expect(refresh.mock.calls).toEqual([[true], [true], [false]])
  })
})

describe('a certificate read torn on the way', () => {
  it.each(NOT_ASKED_ANSWERS)('answered %s, neither its detail nor its editor opens on it', async (_n, json) => {
    // The answer is mocked at the HTTP layer, below EnterpriseApi, so the parsing and checking of
    // the response run for real.
    vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockResolvedValue(json)
    await expectUnreadable(() => new WorkCertItemQueryPageController(ID).loadData())
    const e = new WorkCertItemEditPageController(ID)
    await expectUnreadable(() => e.loadData())
    // The editor fills its form only after the read has succeeded, so a thrown read leaves the
    // name at its initial empty text.
    expect(e.form.name).toBe('')
  })
})

describe('certificate detail', () => {
  const detailOf = (data: Record<string, unknown>) => vi.spyOn(EnterpriseApi, 'getWorkCertDetail').mockResolvedValue(WorkCertDetailResp.fromJson({ code: 200, data }))

  it('shows an empty category for 0 and above 7, and keeps the levels only when they are a list', async () => {
    // Missing levels stay undefined while an empty list stays an empty list; 5 is the one category
    // here inside 1 to 7 and so the only one with a label.
    for (const [category, levels, name, shownLevels] of [
      [0, undefined, '', undefined],
      [8, [], '', []],
      [5, ['甲级'], '监理资质', ['甲级']],
    ] as const) {
      detailOf({ id: ID, category, categoryTypeLevels: levels })
      const c = new WorkCertItemQueryPageController(ID)
      await c.loadData()
      expect([c.categoryName, c.shown.categoryTypeLevels]).toEqual([name, shownLevels])
    }
  })

  it('reloads in place after a saved edit and hands back true on leaving; a cancelled edit hands back false', async () => {
    const load = detailOf({ id: ID, category: 1 })
    const edit = vi.spyOn(EnterpriseRoute, 'workCertItemEditPage').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true)
    const c = new WorkCertItemQueryPageController(ID)
    await c.loadData()
    await c.edit()
    await c.onWillPop()
    await c.edit()
    // edit() starts the reload without awaiting it, so the second read has to be waited for. The
    // first came from loadData, and the cancelled edit added none.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2))
    await c.onWillPop()
    expect([edit.mock.calls[0]![0], back.mock.calls.map((a) => a[0])]).toEqual([ID, [false, true]])
  })
})

describe('a certificate deleted on another phone while it was edited', () => {
  it.each([
    ['still on the detail', 'detail', [true]],
    ['gone back meanwhile', 'list', []],
  ])('the refused reload after the edit closes the detail onto the list only when the user is %s', async (_label, topWhenRefused, backs) => {
    shownNav.current = { top: 'detail', clearingCount: 0 }
    let refuse = (_e: unknown) => {}
    // The read stays pending until refuse is called, which leaves room to change the top page
    // between the saved edit and the refusal.
    vi.spyOn(EnterpriseApi, 'getWorkCertDetail').mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)))
    vi.spyOn(EnterpriseRoute, 'workCertItemEditPage').mockResolvedValue(true)
    const c = new WorkCertItemQueryPageController(ID)
    // Resolves although the reload is still open; the page on top at this moment is the one the
    // later refusal is compared with.
    await c.edit()
    shownNav.current = { top: topWhenRefused, clearingCount: 0 }
    refuse(ErrorCode.tipError.withMessage('资质不存在'))
    // A zero timeout lets the rejection travel through the promise callbacks first; without it the
    // case that expects no back call would pass without proving anything.
    await new Promise((r) => setTimeout(r, 0))
    expect(back.mock.calls.map((a) => a[0])).toEqual(backs)
  })
})

describe('certificate form', () => {
  // Fills what every category needs. The name comes from the category, so code 7 leaves it empty
  // and the test has to set one.
  const ready = (c: InstanceType<typeof WorkCertItemAddPageController>, code = '1') => {
    c.applyCategory(entry(code, '施工资质'))
    c.fileInfo.value = FileInfoByBusCodesData.fromJson(stored)
    c.form.entries.push('一级')
  }

  it('names the certificate after its category, replacing what was typed', () => {
    expect(['1', '2', '3', '4', '5', '6', '7', '9'].map(getDefaultName)).toEqual([
      '建筑业企业资质证书', '检验检测机构资质认定证书', '工程设计资质证书', '工程勘察资质证书', '工程监理资质证书', '安全生产许可证', '', '',
    ])
    const c = new WorkCertItemAddPageController()
    c.setName('自拟名称')
    c.applyCategory(entry('3', '设计资质'))
    expect([c.form.name, c.strict]).toEqual(['工程设计资质证书', true])
    // The other category has no default name, so choosing it wipes the earlier name instead of
    // keeping it, and it turns the strict checks off.
    c.applyCategory(entry('7', '其他资质'))
    expect([c.form.name, c.strict]).toEqual(['', false])
  })

  it('opens the category wheel on the category held; that category confirmed again keeps the name typed', async () => {
    const c = new WorkCertItemAddPageController()
    c.applyCategory(entry('3', '设计资质'))
    c.setName('自拟名称')
    // This wheel loads its list, asks indexBuilder for the starting row and confirms that row.
    // With 3 held the start is index 1; a start at 0 would pick category 1 and replace the typed
    // name.
    const wheel = vi.spyOn(MyDrawerUtil, 'showBottomWheelV2').mockImplementation(async (_name, load, o) => {
      const list = (await load()) ?? []
      return list[o?.indexBuilder?.(list) ?? 0] ?? null
    })
    vi.spyOn(EnterpriseApi, 'getCategoryTypeList').mockResolvedValue([entry('1', '施工资质'), entry('3', '设计资质')])
    await c.chooseCategory()
    expect([wheel.mock.calls.length, c.form.categoryCode, c.form.name]).toEqual([1, '3', '自拟名称'])
  })

  it('keeps letters and digits in the number', () => {
    // The hyphen, the space and the Chinese character are dropped from text entered in one go,
    // leaving D123.
    expect(applyFormatters(certCodeFormatters(), editingValue(''), editingValue('D-12 号3'))).toMatchObject({ text: 'D123' })
  })

  it('asks in order; the add page misses the issue date first, the edit page the validity', async () => {
    const c = new WorkCertItemAddPageController()
    // Each save below stops at the first thing missing, and the step after it supplies just that,
    // so eight saves give eight toasts in checking order.
    await c.save()
    c.applyCategory(entry('1', '施工资质'))
    await c.save()
    c.fileInfo.value = FileInfoByBusCodesData.fromJson(stored)
    // The category has already suggested a name, so it is overwritten with a blank; a lone space
    // counts as empty because the check trims.
    c.setName(' ')
    await c.save()
    c.setName('建筑业企业资质证书')
    await c.save()
    c.setCode('D1')
    await c.save()
    c.applyStartDate(china(2020, 1, 1))
    await c.save()
    c.applyEndDate(china(2030, 1, 1))
    await c.save()
    c.setIssuingUnit('住建厅')
    await c.save()
    expect(toasts).toEqual([
      '请选择资质类别', '请上传资质证书', '请输入证书名称', '请输入证书编号', '请选择发证日期', '请选择有效期', '请输入发证机关', '请添加资质类别及等级，若证书上无此字段，则填写"无"',
    ])
    // This record lacks both dates and category 2 is strict, so the one toast shows which date the
    // edit page names first.
    vi.spyOn(EnterpriseApi, 'getWorkCertDetail').mockResolvedValue(WorkCertDetailResp.fromJson({ code: 200, data: { id: ID, category: 2, name: '证', code: 'A1', file: stored } }))
    const e = new WorkCertItemEditPageController(ID)
    await e.loadData()
    // The toast spy reads the variable at each call, so assigning a new array is enough to drop
    // the messages of the add page.
    toasts = []
    await e.save()
    expect(toasts).toEqual(['请选择有效期'])
  })

  it('saves the other category with a name, a photo and one entry, null dates and empty texts', async () => {
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    runForms()
    const post = vi.spyOn(EnterpriseApi, 'addWorkOrPriseCert').mockResolvedValue()
    const c = new WorkCertItemAddPageController()
    ready(c, '7')
    c.setName('其他证书')
    await c.save()
    const body = (post.mock.calls[0]![0] as WorkOrPrizeAddReq).toJson() as Record<string, any>
    // The form leaves the unset dates undefined and the request's toJson writes them as null,
    // while the untouched texts go out as empty strings.
    expect(body).toMatchObject({
      category: '7', categoryLevel: null, code: '', companyId: '171234567890123456', endDate: null, issuingUnit: '', level: null, name: '其他证书',
      objectName: 'uims2001/c.png', startDate: null, type: 1, userId: '121234567890123456', categoryTypeLevels: ['一级'],
    })
    // The photo's busCode is now uims2001 in place of x, the user's record was refreshed once, and
    // the opener receives true.
    expect([body.file.busCode, toasts, getMyInfo.mock.calls.length, back.mock.calls[0]![0]]).toEqual(['uims2001', [], 1, true])
  })

  it('refuses the 101st entry and an empty one, keeping the dialog open', () => {
    const c = new WorkCertItemAddPageController()
    c.openEntryDialog()
    expect(c.confirmEntry()).toBe(false)
    for (let i = 0; i < 100; i++) {
      // A successful confirmEntry clears the input, so it has to be set again for every entry.
      c.form.dialogInput = `级${i}`
      c.confirmEntry()
    }
    c.openEntryDialog()
    c.form.dialogInput = '再一级'
    expect([c.confirmEntry(), c.entryDialogOpen.value, c.form.entries.length]).toEqual([false, true, 100])
    c.removeEntry(0)
    // The refused text was still in the input, so freeing one place lets the same confirmation go
    // through without typing it again.
    expect([c.confirmEntry(), c.entryDialogOpen.value, c.form.entries.at(-1), c.form.dialogInput]).toEqual([true, false, '再一级', ''])
    c.openEntryDialog()
    expect(c.form.dialogInput).toBe('')
    expect(toasts).toEqual(['名称不允许为空', '最多添加100个等级'])
  })

  // The recognised number is taken whole, Chinese included, as long as it has a letter or digit;
  // otherwise the code typed before stays.
  it.each([
    ['a number with Chinese around its digits', '编号：D1234号', '编号：D1234号', '识别成功'],
    ['a number without a letter or digit', '——', 'OLD', '识别失败'],
  ])('recognition: %s', async (_n, number, kept, toast) => {
    // Unlike runForms, this runner also records the success text, and on failure the thrown
    // error's own message.
    vi.spyOn(MyActionUtil.form(), 'handle').mockImplementation(async (action, _l, success) => {
      try {
        await action()
        toasts.push(success!)
      } catch (e) {
        toasts.push((e as ErrorCode).message)
      }
      return true
    })
    const upload = vi.spyOn(EnterpriseApi, 'uploadImage').mockResolvedValue(FileInfoByBusCodesData.fromJson(stored))
    const ocr = vi.spyOn(EnterpriseApi, 'ocrWorkCert').mockResolvedValue(OcrWorkCertResp.fromJson({ code: 200, data: { number } }))
    const c = new WorkCertItemAddPageController()
    c.setCode('OLD')
    await c.recognise(asset())
    // The uploaded photo is kept in both rows, because recognise stores the record and its
    // thumbnail before it asks for the number.
    expect([c.form.code, toasts, c.fileInfo.value?.objectName, c.form.pickedUrl]).toEqual([kept, [toast], 'uims2001/c.png', 'blob:c'])
    expect([upload.mock.calls[0]!.slice(1, 4), ocr.mock.calls[0]![0]]).toEqual([['uims', 'uims2001', 'Y'], 'uims2001/c.png'])
  })

  it('refuses a photo over 10 MiB, and keeps the earlier photo when the upload answers no record', async () => {
    runForms()
    vi.spyOn(EnterpriseApi, 'uploadImage').mockResolvedValue(undefined)
    const ocr = vi.spyOn(EnterpriseApi, 'ocrWorkCert')
    const c = new WorkCertItemAddPageController()
    c.fileInfo.value = FileInfoByBusCodesData.fromJson(stored)
    // One byte over 10 × 1024 × 1024 = 10485760 is refused before any upload. The next call,
    // exactly at the limit, does upload, gets no record and throws before the earlier photo is
    // replaced or the number is read.
    await c.recognise(asset(10_485_761))
    await c.recognise(asset(10_485_760))
    expect([toasts, c.fileInfo.value?.objectName, ocr.mock.calls.length]).toEqual([['所选图片大于最大限制，请重新选择', '上传失败'], 'uims2001/c.png', 0])
  })

  it('opens an edit with the stored values, empty where the record has none, and sends its id by PUT', async () => {
    // An endDate of 0 counts as no date: fill takes only values above zero, so the text stays
    // empty and the field undefined.
    const load = vi.spyOn(EnterpriseApi, 'getWorkCertDetail').mockResolvedValue(
      WorkCertDetailResp.fromJson({ code: 200, data: { id: ID, category: 1, name: '建筑业企业资质证书', code: 'D1', issuingUnit: '住建厅', startDate: china(2020, 1, 1).getTime(), endDate: 0, categoryTypeLevels: ['一级'], file: stored } }),
    )
    const e = new WorkCertItemEditPageController(ID)
    await e.loadData()
    const f = e.form
    expect([f.categoryCode, f.categoryName, f.storedUrl, f.startDateText, f.endDateText, f.endDate, f.entries]).toEqual(['1', '施工资质', 'http://f/c.png', '2020.01.01', '', undefined, ['一级']])
    expect(load).toHaveBeenCalledWith(ID, true)
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    runForms()
    const put = vi.spyOn(EnterpriseApi, 'updateWorkOrPriseCert').mockResolvedValue()
    // Nine in the morning is picked on purpose: the body must carry the start of that day in China
    // time.
    e.applyEndDate(china(2030, 6, 1, 9))
    await e.save()
    const body = (put.mock.calls[0]![0] as WorkOrPrizeUpdateReq).toJson() as Record<string, any>
    expect([body.id.text, body.category, body.endDate, body.file.objectName, body.file.busCode, body.file.fileSrcUrl]).toEqual([ID, '1', china(2030, 6, 1).getTime(), 'uims2001/c.png', 'uims2001', null])

    // A record with little more than an id and a category must still open, with the photo, dates
    // and entries left empty rather than failing.
    load.mockResolvedValue(WorkCertDetailResp.fromJson({ code: 200, data: { id: ID, category: 4 } }))
    const bare = new WorkCertItemEditPageController(ID)
    await bare.loadData()
    expect([bare.form.startDateText, bare.form.storedUrl, bare.form.entries, bare.fileInfo.value]).toEqual(['', undefined, [], undefined])
  })

  it('asks before leaving, by page', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    await new WorkCertItemAddPageController().willPop()
    await new WorkCertItemEditPageController(ID).willPop()
    // Without an id the edit controller counts as a new form, so it asks the question of the add
    // page.
    await new WorkCertItemEditPageController(undefined).willPop()
    expect(ask.mock.calls.map((a) => a[0])).toEqual(['是否放弃新建？', '是否放弃编辑？', '是否放弃新建？'])
  })
})
