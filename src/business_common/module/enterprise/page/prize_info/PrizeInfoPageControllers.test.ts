/*
 * Tests the prize list, detail, add form and edit form with the API, dialogs and navigation
 * mocked. Most answers are still built through the real fromJson, so parsing is covered along with
 * the controllers. The navigator and router are mocked before the controllers load, and what a
 * page hands back to its opener is read from the arguments of the shared back mock. Messages to
 * the user are gathered in toasts, which starts empty for each test along with a fixed company and
 * user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { applyFormatters, editingValue } from '@/base_kit/formatter/TextEditingValue'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyAppType, MyEnvType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { PrizeInfoDetailData, PrizeInfoDetailResp, PrizeInfoResp, type WorkOrPrizeAddReq, type WorkOrPrizeUpdateReq } from '../../model/CredentialModels'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { expectUnreadable, NOT_ASKED_ANSWERS } from '../../../../../../tests/unreadablePages'

/**
 * Months count from one here, unlike in the Date constructor: china(2024, 1, 15) is shown further
 * down as 2024.01.15.
 */
const china = MyDateUtil.chinaTime

const back = vi.fn(async (_r?: unknown) => undefined)
// The mock is hoisted above the imports, yet back is read only when navigator() is called, by
// which time the constant exists.
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ router: { hasRoute: () => true }, top: undefined, back }), navigatorOrNull: () => null }))
vi.mock('@/base_kit/route/MyRouter', () => ({ registerRoutes: () => undefined }))

const { EnterpriseRoute } = await import('../../route/EnterpriseRoute')
const { PrizeInfoItemAddPageController, PrizeInfoItemEditPageController, PrizeInfoItemQueryPageController, PrizeInfoListPageController, prizeNameFormatters, prizeYear } =
  await import('./PrizeInfoPageControllers')

let toasts: string[]
// The order matters: restoring first removes the spies of the previous test, so the toast spy has
// to be put back afterwards. The spy reads the toasts variable at each call and therefore fills
// the newest array.
beforeEach(() => {
  vi.restoreAllMocks()
  back.mockClear()
  toasts = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t))
  // The ids have 18 digits, more than a JavaScript number holds exactly, so they stay strings.
  BaseService.to = { appType: MyAppType.qvo, envType: MyEnvType.test, companyId: { value: '171234567890123456' }, userId: { value: '121234567890123456' } } as never
})

/**
 * Passing null makes an answer without data, which differs from an empty list. The default count
 * of 99 matches none of the lists used here, so a number taken from the server can be told from
 * one that was counted.
 */
const listOf = (infos: unknown, count = 99) => vi.spyOn(EnterpriseApi, 'getPrizeInfoList').mockResolvedValue(PrizeInfoResp.fromJson({ code: 200, data: infos === null ? null : { count, infos } }))
const prize = (name: string, startDate?: number) => ({ id: '351234567890123456', name, startDate })
/**
 * The busCode is deliberately unlike the one the forms send, so the save tests can see it
 * replaced.
 */
const proof = { objectName: 'uims2000/a.png', fileName: 'a.png', fileType: 'png', fileSize: 10, bucket: 'uims', contentType: 'image/png', busCode: 'x', pieceNum: 1, fileSrcUrl: 'http://f/a.png' }

describe('a prize read torn on the way', () => {
  // The mock sits at the HTTP layer, so the API's own reading of a torn answer runs too. The
  // detail must stay undefined after the failure, since a blank record could otherwise be edited
  // and saved.
  it.each(NOT_ASKED_ANSWERS)('answered %s, its detail fails, and so offers no blank to edit', async (_n, json) => {
    vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockResolvedValue(json)
    const c = new PrizeInfoItemQueryPageController('351234567890123456')
    await expectUnreadable(() => c.loadData())
    expect(c.detail.value).toBeUndefined()
  })
})

describe('prize list', () => {
  it('shows one card per level that has prizes, counting the list, ignoring other levels and keeping the later group', async () => {
    const c = new PrizeInfoListPageController()
    listOf([{ level: 3, count: 7, prizeList: [prize('市优质工程')] }])
    await c.loadData()
    // The group claims a count of 7 but holds one prize, and the card follows the list.
    expect(c.cards.map((k) => [k.name, k.prizes.length])).toEqual([['市级奖项', 1]])
    // Level 5 has no card, level 2 is dropped for being empty, and the second level 1 group
    // replaces the first instead of being merged, which leaves just a and b.
    listOf([{ level: 1, prizeList: [prize('鲁班奖')] }, { level: 5, prizeList: [prize('x')] }, { level: 2, prizeList: [] }, { level: 1, prizeList: [prize('a'), prize('b')] }])
    await c.getPrizeInfoList()
    expect(c.cards.map((k) => [k.level, k.prizes.map((p) => p.name)])).toEqual([[1, ['a', 'b']]])
    expect([c.hasData, c.prizeInfoData.value?.count]).toEqual([true, 99])
  })

  // The steps build on each other: a first load without data fails, a good one fills one card,
  // then a rejected refresh and one without data both leave that card. Only a real answer with an
  // empty list clears it.
  it('keeps the lists when a refresh fails or comes without its data, which fails a first load too, and empties them on an answer of no prizes', async () => {
    const c = new PrizeInfoListPageController()
    listOf(null)
    await expectUnreadable(() => c.loadData())
    listOf([{ level: 4, prizeList: [prize('其他')] }])
    await c.loadData()
    // The single rejection is used up by the next call; later calls fall back to the answer set
    // before.
    vi.spyOn(EnterpriseApi, 'getPrizeInfoList').mockRejectedValueOnce(new Error('down'))
    await expect(c.getPrizeInfoList()).rejects.toThrow('down')
    expect(c.cards).toHaveLength(1)
    listOf(null)
    await expectUnreadable(() => c.getPrizeInfoList())
    expect(c.cards).toHaveLength(1)
    listOf([], 0)
    await c.getPrizeInfoList()
    expect(c.hasData).toBe(false)
  })

  it('shows the year before the name, " 年" alone without a date', () => {
    expect([prizeYear(prize('a', china(2024, 1, 15).getTime()) as never), prizeYear(prize('b') as never)]).toEqual(['2024 年', ' 年'])
  })

  it('reloads after every add form and detail, left after a lost answer too, without its header when they bring nothing', async () => {
    const c = new PrizeInfoListPageController()
    listOf([])
    await c.loadData()
    // The argument is true for a reload without the header. Coming back with undefined or false
    // gives true, and coming back with true gives false.
    const refresh = vi.spyOn(c.bizRefreshController!, 'callRefresh').mockResolvedValue()
    vi.spyOn(EnterpriseRoute, 'prizeInfoItemAddPage').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true)
    const detail = vi.spyOn(EnterpriseRoute, 'prizeInfoItemQueryPage').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await c.add()
    await c.open(prize('a') as never)
    // an edit on the detail whose answer was lost may have changed the prize all the same
    expect(refresh.mock.calls).toEqual([[true], [true]])
    await c.add()
    await c.open(prize('a') as never)
    expect([refresh.mock.calls, detail.mock.calls[0]![0]]).toEqual([[[true], [true], [false], [false]], '351234567890123456'])
  })
})

describe('prize detail', () => {
  const detailOf = (data: Record<string, unknown>) => vi.spyOn(EnterpriseApi, 'getPrizeInfoDetail').mockResolvedValue(PrizeInfoDetailResp.fromJson({ code: 200, data }))

  // Levels 1 and 4 are the ends of the known range; a level beyond it or a missing one shows an
  // empty text.
  it.each([
    [1, '国家级奖项'],
    [4, '其他奖项'],
    [5, ''],
    [undefined, ''],
  ])('shows level %s as "%s"', async (level, text) => {
    detailOf({ id: '351234567890123456', level })
    const c = new PrizeInfoItemQueryPageController('351234567890123456')
    await c.loadData()
    expect(c.levelText).toBe(text)
  })

  it('edits a copy, and hands back whether an edit was saved', async () => {
    detailOf({ id: '351234567890123456', level: 1, name: '鲁班奖', file: proof })
    const c = new PrizeInfoItemQueryPageController('351234567890123456')
    // No page is mounted, so the controller gets a page state holding nothing but a reload mock.
    c._setState({ _reloadData: vi.fn() } as never)
    await c.loadData()
    // The edit page's mock renames the very object it was given. The shown name staying as it was
    // proves that the controller handed over a copy.
    const edit = vi.spyOn(EnterpriseRoute, 'prizeInfoItemEditPage').mockImplementationOnce(async (r) => {
      ;(r as PrizeInfoDetailData).name = '改过'
      return undefined
    })
    await c.edit()
    expect([c.shown.name, c.isEdited]).toEqual(['鲁班奖', false])
    await c.onWillPop()
    edit.mockResolvedValueOnce(true)
    await c.edit()
    await c.onWillPop()
    // Leaving after the abandoned edit hands back false, and after the saved one true, which is
    // the value the list's reload depends on.
    expect(back.mock.calls.map((a) => a[0])).toEqual([false, true])
    expect((edit.mock.calls[1]![0] as PrizeInfoDetailData).id).toBe('351234567890123456')
  })

  it('deletes after the question only, and closes with true', async () => {
    detailOf({ id: '351234567890123456' })
    // The first question is answered with no and the second with yes, so one test covers both
    // outcomes.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const del = vi.spyOn(EnterpriseApi, 'deleteWorkOrPriseCert').mockResolvedValue()
    vi.spyOn(MyActionUtil.form(), 'handle').mockImplementation(async (action) => (await action(), true))
    const c = new PrizeInfoItemQueryPageController('351234567890123456')
    await c.loadData()
    await c.delete()
    expect(del).not.toHaveBeenCalled()
    await c.delete()
    expect([ask.mock.calls[0]![0], del.mock.calls[0]![0], back.mock.calls[0]![0]]).toEqual(['确定删除？', '351234567890123456', true])
  })
})

describe('prize form', () => {
  // The size is defined over a one-byte file, so the limit can be tested without allocating
  // megabytes.
  const asset = (size: number): PhotoAsset => ({ kind: 'localImage', url: 'blob:pick', name: 'p.png', mimeType: 'image/png', file: Object.defineProperty(new File(['x'], 'p.png'), 'size', { value: size }) })
  // Runs the action for real and turns a throw into false, so a failing save or upload does not
  // reject in the test.
  const runActions = () => vi.spyOn(MyActionUtil.form(), 'handle').mockImplementation(async (action) => {
    try {
      await action()
      return true
    } catch {
      return false
    }
  })
  // Fills everything a save needs: level index 0, award index 1, an afternoon time that must be
  // cut to midnight, and a proof.
  const filled = async (c: InstanceType<typeof PrizeInfoItemAddPageController>) => {
    c.applyLevel(0)
    c.applyAwardName(1)
    c.applyDate(china(2024, 1, 15, 16, 30))
    c.fileInfo.value = FileInfoByBusCodesData.fromJson(proof)
  }

  // The picks are positions counted from zero, while the level sent counts from one: position 0
  // gives level 1 and position 3 gives level 4. Position 9 in the award list is 其他, which calls
  // for a typed name.
  it.each([
    ['詹天佑奖 at the national level', [0, 1], undefined, '詹天佑奖', 1],
    ['其他 at the national level', [0, 9], '港珠澳大桥工程奖', '港珠澳大桥工程奖', 1],
    ['a typed name at the other level', [3], '企业荣誉', '企业荣誉', 4],
  ] as const)('names and levels: %s', async (_n, picks, typed, name, level) => {
    const c = new PrizeInfoItemAddPageController()
    c.applyLevel(picks[0])
    if (picks.length > 1) c.applyAwardName(picks[1]!)
    // A name typed under 其他 has its own field, apart from the plain award name; sentName picks the
    // one that applies.
    if (typed !== undefined && c.form.isOtherAwardName) c.setOtherAwardName(typed)
    else if (typed !== undefined) c.setAwardName(typed)
    expect([c.form.isAwardNameFromList, c.form.isOtherAwardName]).toEqual([picks[0] === 0, picks[1] === 9])
    expect([c.sentName, c.form.level]).toEqual([name, level])
  })

  // Picking 梁思成奖 after 其他 must drop the typed 自定, or the old text could be sent. Choosing level 0
  // again clears the names although the level itself does not change.
  it('empties the names on any level choice, the same one too, and on a named award after 其他', () => {
    const c = new PrizeInfoItemAddPageController()
    c.applyLevel(0)
    c.applyAwardName(9)
    c.setOtherAwardName('自定')
    c.applyAwardName(2)
    expect([c.form.isOtherAwardName, c.form.otherAwardName, c.sentName]).toEqual([false, '', '梁思成奖'])
    c.applyLevel(0)
    expect([c.form.awardName, c.form.otherAwardName, c.form.isOtherAwardName]).toEqual(['', '', false])
  })

  it('keeps letters, digits and CJK in a name, at most 100', () => {
    const f = prizeNameFormatters()
    // The comma, the spaces and the hyphen are dropped, while the letters, the digit and the
    // Chinese character stay.
    expect(applyFormatters(f, editingValue(''), editingValue('ab, c-1 奖')).text).toBe('abc1奖')
    // A text of 101 letters is cut to 100, not refused as a whole.
    expect(applyFormatters(f, editingValue(''), editingValue('a'.repeat(101))).text).toHaveLength(100)
  })

  it('takes the day at midnight in China and shows it', () => {
    const c = new PrizeInfoItemAddPageController()
    c.applyDate(china(2024, 1, 15, 16, 30))
    // The time 16:30 is dropped, so two picks on the same day give the same stored value.
    expect([c.form.startDate, c.form.dateText]).toEqual([china(2024, 1, 15).getTime(), '2024.01.15'])
  })

  // Each save stops at the first gap, in the order level, name, date, proof, so four saves give
  // four toasts. Only the complete form reaches the question, and the refusal there keeps anything
  // from being posted.
  it('asks in order, first failure only, and sends nothing on 取消', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const post = vi.spyOn(EnterpriseApi, 'addWorkOrPriseCert').mockResolvedValue()
    const c = new PrizeInfoItemAddPageController()
    await c.save()
    c.applyLevel(1)
    await c.save()
    c.setAwardName('省优')
    await c.save()
    c.applyDate(china(2024, 1, 15))
    await c.save()
    expect(toasts).toEqual(['请选择奖项级别', '请选择或者填写奖项名称', '请选择获奖时间', '请上传获奖证明'])
    c.fileInfo.value = FileInfoByBusCodesData.fromJson(proof)
    await c.save()
    expect([ask.mock.calls.length, post.mock.calls.length, c.form.level]).toEqual([1, 0, 2])
  })

  it('sends the prize keys, nulls for the certificate ones, and closes with true', async () => {
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    runActions()
    const post = vi.spyOn(EnterpriseApi, 'addWorkOrPriseCert').mockResolvedValue()
    const c = new PrizeInfoItemAddPageController()
    await filled(c)
    await c.save()
    const body = (post.mock.calls[0]![0] as WorkOrPrizeAddReq).toJson() as Record<string, any>
    // The null entries matter: a key left out of the body would fail this match, so the
    // certificate fields must be sent explicitly as null.
    expect(body).toMatchObject({
      category: null, categoryLevel: null, code: null, companyId: '171234567890123456', endDate: null, issuingUnit: null, level: 1, name: '詹天佑奖',
      objectName: 'uims2000/a.png', startDate: china(2024, 1, 15).getTime(), type: 2, userId: '121234567890123456', categoryTypeLevels: null,
    })
    // The proof's own busCode has been overwritten, and a new prize carries no id key at all.
    expect([body.file.busCode, 'id' in body, back.mock.calls[0]![0]]).toEqual(['uims2000', false, true])
  })

  it('refuses a photo over 10 MiB, and keeps the earlier picture when an upload answers no record', async () => {
    runActions()
    const upload = vi.spyOn(EnterpriseApi, 'uploadImage').mockResolvedValueOnce(FileInfoByBusCodesData.fromJson(proof)).mockResolvedValueOnce(undefined)
    const c = new PrizeInfoItemAddPageController()
    // This is one byte over 10 × 1024 × 1024 = 10,485,760. It is refused before any upload starts,
    // while a photo of exactly the limit goes through below.
    await c.uploadProof(asset(10_485_761))
    expect([toasts, upload.mock.calls.length]).toEqual([['所选图片大于最大限制，请重新选择'], 0])
    await c.uploadProof(asset(10_485_760))
    expect(upload.mock.calls[0]!.slice(1, 4)).toEqual(['uims', 'uims2000', 'N'])
    // This upload answers undefined, so the record from the upload before it has to remain.
    await c.uploadProof(asset(10))
    expect([c.fileInfo.value?.objectName, c.form.pickedUrl]).toEqual(['uims2000/a.png', 'blob:pick'])
  })

  it('opens an edit as the record was, and asks for a date and a proof the record lacks', async () => {
    const edit = async (data: Record<string, unknown>) => {
      const c = new PrizeInfoItemEditPageController(PrizeInfoDetailData.fromJson(data))
      await c.loadData()
      return c
    }
    const named = await edit({ id: '351234567890123456', level: 1, name: '詹天佑奖', startDate: china(2023, 5, 1).getTime(), file: proof })
    expect([named.form.isAwardNameFromList, named.form.isOtherAwardName, named.form.awardName, named.form.awardNameIndex, named.form.dateText, named.form.proofUrl]).toEqual([
      true, false, '詹天佑奖', 0, '2023.05.01', 'http://f/a.png',
    ])
    // A stored name that is itself 其他 fills both the chosen award and the typed name, so the form
    // opens with neither left empty.
    const other = await edit({ level: 1, name: '其他' })
    expect([other.form.awardName, other.form.otherAwardName]).toEqual(['其他', '其他'])
    // Below the national level the name is free text and is not looked up in the award list.
    const provincial = await edit({ level: 2, name: '省优' })
    expect([provincial.form.isAwardNameFromList, provincial.form.awardName, provincial.form.levelText]).toEqual([false, '省优', '省级奖项'])

    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    runActions()
    const put = vi.spyOn(EnterpriseApi, 'updateWorkOrPriseCert').mockResolvedValue()
    // A start date of 0 counts as missing, so the first save asks for a date instead of taking it
    // as 1970.
    const bare = await edit({ id: '351234567890123456', level: 3, name: '市优', startDate: 0 })
    await bare.save()
    bare.applyDate(china(2024, 1, 15))
    await bare.save()
    expect(toasts).toEqual(['请选择获奖时间', '请上传获奖证明'])
    await named.save()
    const body = (put.mock.calls[0]![0] as WorkOrPrizeUpdateReq).toJson() as Record<string, any>
    // Pins the key order at the end of the update body, where the id comes just before the last
    // key.
    expect(Object.keys(body).slice(-2)).toEqual(['id', 'categoryTypeLevels'])
    // The id travels as an object whose text keeps all 18 digits. The stored file is sent again
    // under the forms' busCode, with its display address set to null.
    expect([body.id.text, body.objectName, body.file.busCode, body.file.fileSrcUrl, body.file.fileName]).toEqual(['351234567890123456', 'uims2000/a.png', 'uims2000', null, 'a.png'])
  })
})
