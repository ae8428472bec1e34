/*
 * Checks the home tab's text, menu and address functions, the reading of announcement records, and
 * the countdown that locks a pop-up. Nearly every case hands literal input to a function and
 * compares the whole result, so order and missing values count as much as content. The menu cases
 * share one parsed answer and only read it. The last group alone depends on time: it runs on fake
 * timers and gives the real ones back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AnnounceFile, AnnounceListRoot, AnnounceListRows, AnnounceToastFile, AnnounceToastResp, AnnounceToastRespData, AnnounceTopData, noticeTypeTitle } from '@/app/main/model/AnnounceModels'
import { QueryHomeAllInfoResp } from '@/app/main/model/QueryHomeAllInfoResp'
import { AnnounceToastState } from '@/app/main/common/widget/home/AnnounceToastState'
import { isWebAddress } from './HomePageController'
import {
  announceDetailUrl,
  bannerPagination,
  bannerUrl,
  commonMenu,
  iconButtonTitle,
  identityInfo,
  parseSvgUrl,
  systemName,
  systemRows,
  topAnnounceDetailUrl,
} from './HomeRules'

/**
 * No slash at the end, because the address functions put their own between this base and the path.
 */
const BIZ = 'https://biz.example'

describe('home texts', () => {
  // A break goes in only where more characters follow, so four characters stay on one line. The
  // last title has 16: breaks after 4, 8 and 12 use up the three allowed, and none follows the
  // 16th.
  it.each([
    ['扫一扫', '扫一扫'],
    ['通知公告', '通知公告'],
    ['通知公告五', '通知公告\n五'],
    ['一二三四五六七八', '一二三四\n五六七八'],
    ['一二三四五六七八九十甲乙丙丁戊己', '一二三四\n五六七八\n九十甲乙\n丙丁戊己'],
  ])('shortcut "%s" breaks as %j', (t, out) => expect(iconButtonTitle(t)).toBe(out))

  // Lines here hold 8, then 6, then whatever is left. 14 characters fill two lines exactly, and
  // the 15th opens the third.
  it.each([
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三四五六七八\n九'],
    ['一二三四五六七八九十甲乙丙丁', '一二三四五六七八\n九十甲乙丙丁'],
    ['一二三四五六七八九十甲乙丙丁戊', '一二三四五六七八\n九十甲乙丙丁\n戊'],
  ])('sub-system "%s" breaks as %j', (t, out) => expect(systemName(t)).toBe(out))

  // The scheme is matched in either case and such an address passes through untouched.
  // "public2/a.svg" has no slash before "public", so nothing in it is replaced and it only gains
  // the base and a slash.
  it.each([
    ['HTTPS://cdn.example/a.svg', 'HTTPS://cdn.example/a.svg'],
    ['/public/web/icons/a.svg', `${BIZ}/public/app/icons/a.svg`],
    ['/public/icons/a.svg', `${BIZ}/public/app/icons/a.svg`],
    ['public2/a.svg', `${BIZ}/public2/a.svg`],
  ])('icon address %s → %s', (a, out) => expect(parseSvgUrl(a, BIZ)).toBe(out))

  // The index counts from 0. Dots take it as it is, while the text form adds one, so index 0 of 11
  // reads "1" of "11".
  it('banner pagination: none for one, dots to ten, a count above', () => {
    expect(bannerPagination(1, 0)).toEqual({ kind: 'none' })
    expect(bannerPagination(10, 3)).toEqual({ kind: 'dots', active: 3 })
    expect(bannerPagination(11, 0)).toEqual({ kind: 'text', current: '1', total: '11' })
  })

  // 0 is a kind with a title of its own, so it must not be treated like a missing value; 5 and
  // undefined both fall back.
  it('kind titles, "公告" for unknown ones', () => {
    expect([0, 1, 2, 3, 5, undefined].map(noticeTypeTitle)).toEqual(['运营管理', '平台通知公告', '企业通知公告', '项目通知公告', '公告', '公告'])
  })
})

describe('home menus', () => {
  // The menu type comes once as text and otherwise as a number, because commonMenu compares
  // strictly with the number 1 and relies on the model to convert. Among the sub-systems, the
  // second carries an excluded id and the third is of another type.
  const info = QueryHomeAllInfoResp.fromJson({
    code: 200,
    data: {
      menuItems: [
        { id: '1', menuType: '1', resourceCode: 'QVO-PURCHASE-ORDER', resourceName: '采购订单' },
        { id: '2', menuType: 2, resourceCode: 'PC', resourceName: '电脑端' },
        // one menu sent twice (granted under two sub-systems) is one tile
        { id: '3', menuType: 1, resourceCode: 'QVO-PURCHASE-ORDER', resourceName: '采购订单' },
      ],
      systemItems: [
        { systemType: 1, systemId: '252522681700835378', systemName: '基础管理' },
        { systemType: 1, systemId: '182665251928440872', systemName: '隐藏' },
        { systemType: 2, systemId: '3', systemName: '类型2' },
        { systemType: 1, systemId: '4', systemName: '采购管理' },
        { systemType: 1, systemId: '5', systemName: '销售管理' },
      ],
    },
  })
  // Of three entries one is left: "PC" is of type 2 and the third repeats a code already taken.
  // The closing tile is added after the loop, so an answer with data but no entries would still
  // show it, whereas an answer without data gives no menu at all.
  it('common functions keep type 1, each code once, and end in "全部应用"', () => {
    const m = commonMenu(info, 'all.svg')!
    expect(m.codes).toEqual(['QVO-PURCHASE-ORDER', 'all_code'])
    expect(m.menu.resourceList!.map((e) => e.meta?.title)).toEqual(['采购订单', '全部应用'])
    expect(commonMenu(QueryHomeAllInfoResp.fromJson({ code: 200 }), 'x')).toBeUndefined()
  })
  // Filtering comes before pairing, so the two dropped items leave no gaps: three remain and make
  // a row of two and a row of one.
  it('sub-systems of type 1 without the excluded ids, two a row', () => {
    expect(systemRows(info)!.map((r) => r.map((s) => s.systemName))).toEqual([['基础管理', '采购管理'], ['销售管理']])
  })
  // The data object itself survives and only the list is missing, which commonMenu then treats as
  // empty.
  it('reads a list given as an object as no list', () => {
    expect(QueryHomeAllInfoResp.fromJson({ data: { menuItems: {} } }).data!.menuItems).toBeUndefined()
  })
})

describe('platform page addresses', () => {
  const info = identityInfo({ userId: '181234567890123456', loginName: 'demo', companyName: '演示', companyId: '171234567890123456', employeeId: '191234567890123456', employeeName: '张三' })
  // atob gives one character per byte, so the bytes are rebuilt before decoding; without that step
  // the Chinese names would come out garbled.
  const decode = (b64: string) => new TextDecoder().decode(Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0)))
  // The JSON is compared as text, not as a parsed object, so a changed key order fails too.
  // Missing fields must be written out, since JSON.stringify drops undefined: they become null,
  // except the company name, which becomes an empty text.
  it('the identity is six texts in their key order, every id digit kept, in UTF-8', () => {
    expect(decode(info)).toBe('{"id":"181234567890123456","loginName":"demo","companyName":"演示","defaultCompId":"171234567890123456","employeeId":"191234567890123456","name":"张三"}')
    expect(decode(identityInfo({}))).toBe('{"id":null,"loginName":null,"companyName":"","defaultCompId":null,"employeeId":null,"name":null}')
  })
  // The top announcement's path already brings its own query, here "?a=1", so the rest is joined
  // with "&"; the other two start the query themselves.
  it('are joined as the platform reads them', () => {
    expect(announceDetailUrl(BIZ, 'n/1.html', 'X')).toBe(`${BIZ}/n/1.html?busCode=cms1000&info=X`)
    expect(topAnnounceDetailUrl(BIZ, 'n/1.html?a=1', 'X')).toBe(`${BIZ}/n/1.html?a=1&busCode=cms1000&info=X`)
    expect(bannerUrl(BIZ, 'act', 'X')).toBe(`${BIZ}/act?X`)
  })
  // Only the form is judged, not whose host it is. A blank inside the address is enough to refuse
  // it. The text is passed as the message so a failure names the entry.
  it('a scanned text is a web address only with a web scheme and a host', () => {
    for (const text of [`${BIZ}/page`, 'https://biz.example.evil.test/page', 'HTTP://www.example.org/a?b=1']) expect(isWebAddress(text), text).toBe(true)
    for (const text of ['hello', 'www.example.org', 'http://', 'https://', 'ftp://example.org/a', 'javascript:alert(1)', 'https://example.org/a b', '']) expect(isWebAddress(text), text).toBe(false)
  })
})

describe('announcement records', () => {
  it('carry every key of the list row, the pop-up and their files, in the order they write them', () => {
    // The id is a bigint because it is beyond what a number holds exactly; it must come back as
    // text with every digit. pieceNum goes the other way, from the text "2" to the number 2.
    const file = { id: 123456789012345678n, modiId: '7', createdName: '张三', txHash: 'h', identifier: 'i', pieceNum: '2' }
    const row = AnnounceListRows.fromJson({ id: 1, companyId: 171234567890123456n, classificationId: 5, createdId: '9', deptIds: [1, 2], coverPage: file, attachments: [file] })
    expect(Object.keys(AnnounceListRows.keys)).toEqual(['appPath', 'attachments', 'categoryId', 'categoryName', 'classificationId', 'code', 'companyId', 'content', 'coverPage', 'createdDatetime', 'createdId', 'deptIds', 'haveRead', 'id', 'istop', 'noticeType', 'path', 'popupDuration', 'popupEndDate', 'popupStartDate', 'popupWindow', 'projectId', 'projectName', 'publishDatetime', 'publishScope', 'readNum', 'status', 'summary', 'title'])
    expect([row.companyId, row.classificationId, row.createdId, row.deptIds]).toEqual(['171234567890123456', '5', '9', [1, 2]])
    expect(Object.keys(AnnounceFile.keys)).toHaveLength(29)
    expect([row.coverPage?.id, row.coverPage?.txHash, row.attachments?.[0]?.pieceNum]).toEqual(['123456789012345678', 'h', 2])
    const pop = AnnounceToastRespData.fromJson({ coverPage: file, attachments: [file] })
    // The pop-up's keys are derived from the row's 29 by leaving out two, so a key added to the
    // row alone makes this fail.
    expect(Object.keys(AnnounceToastRespData.keys)).toEqual(Object.keys(AnnounceListRows.keys).filter((k) => k !== 'createdId' && k !== 'deptIds'))
    expect(Object.keys(AnnounceToastFile.keys)).toHaveLength(33)
    expect([pop.coverPage?.createdName, pop.attachments?.[0]?.modiId]).toEqual(['张三', '7'])
    // Here appPath comes last, out of alphabetical order, and the comparison holds it there.
    expect(Object.keys(AnnounceTopData.keys)).toEqual(['categoryId', 'categoryName', 'code', 'content', 'haveRead', 'id', 'istop', 'publishDatetime', 'readNum', 'status', 'summary', 'title', 'appPath'])
  })

  // The string among the rows is dropped and the rows around it keep their order. A flag that was
  // not sent stays undefined instead of turning into 0.
  it('read leniently: text flags and numbers, bad rows skipped, no pop-up data', () => {
    const r = AnnounceListRoot.fromJson({ data: { rows: [{ id: 123, istop: '1', haveRead: 'true' }, 'bad', { id: '2', haveRead: '0' }] } })
    expect(r.data!.rows!.map((x) => [x.id, x.istop, x.haveRead])).toEqual([['123', 1, true], ['2', undefined, false]])
    expect(AnnounceToastResp.fromJson({ code: 200, data: null }).data).toBeUndefined()
  })
})

describe('pop-up lock', () => {
  // Fake timers left in place would freeze the clock for whatever runs next.
  afterEach(() => vi.useRealTimers())
  // A duration of 0 differs from a missing one: 0 leaves the pop-up open to closing at once,
  // undefined locks it for ten seconds.
  it('counts "关闭(ns)" down to "关闭"; ten seconds without a duration', () => {
    vi.useFakeTimers()
    expect(new AnnounceToastState(undefined).closeText).toBe('关闭(10s)')
    const st = new AnnounceToastState(2)
    st.startTimer()
    expect([st.closeText, st.canClose]).toEqual(['关闭(2s)', false])
    vi.advanceTimersByTime(1000)
    expect(st.closeText).toBe('关闭(1s)')
    vi.advanceTimersByTime(1000)
    expect([st.closeText, st.canClose]).toEqual(['关闭', true])
    expect(new AnnounceToastState(0).closeText).toBe('关闭')
  })

  it('back from the background, shows and holds the time really left', () => {
    vi.useFakeTimers()
    const st = new AnnounceToastState(10)
    st.startTimer()
    vi.advanceTimersByTime(1000)
    // put away: the phone stops the page's timers, the clock goes on
    vi.setSystemTime(Date.now() + 3000)
    // setSystemTime moves the clock without firing timers. One second before, three away and one
    // now make five, so 5 of the 10 are left although only two ticks ran; counting ticks would
    // give 8.
    vi.advanceTimersByTime(1000)
    expect(st.closeText).toBe('关闭(5s)')
    vi.advanceTimersByTime(1000)
    expect(st.closeText).toBe('关闭(4s)')
    // No timer is advanced after this jump, so both values must be worked out from the clock when
    // they are read.
    vi.setSystemTime(Date.now() + 60_000)
    // a tap before the first tick after the return already closes
    expect([st.canClose, st.closeText]).toEqual([true, '关闭'])
  })
})
