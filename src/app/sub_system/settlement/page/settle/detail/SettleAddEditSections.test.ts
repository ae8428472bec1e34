/*
 * Exercises the editor's pure helpers on bare statements, with no page or server involved. A
 * statement's type picks its kind, and the kind together with refOrderType picks the information
 * view and whether offsets show. The tabs and action codes follow the direction, 2 for payable and
 * 1 for receivable here, and attachments change only once every upload has ended.
 */
import { describe, expect, it } from 'vitest'
import { UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { SettleReq } from '../../../model/request/settle/SettleReq'
import { addUpdateActionCode, settleAnchors, settleInfoKind, settleKindOf, showsOffset, takeAttachFiles } from './SettleAddEditSections'

const s = (init: ConstructorParameters<typeof SettleReq>[0]) => new SettleReq(init)

describe('statement editor sections', () => {
  it('the kind decides the views; a pre-settlement has no information section until it has a reference', () => {
    // With no type the kind still falls back to 'pre', yet no view shows, because a contract or
    // order reference counts only when a type is set.
    expect([settleKindOf(s({})), settleInfoKind(s({}))]).toEqual(['pre', undefined])
    expect(settleInfoKind(s({ type: 1, refOrderType: 4 }))).toBe('pre')
    expect([settleKindOf(s({ type: 3 })), settleInfoKind(s({ type: 3 }))]).toEqual(['trade', 'trade'])
    expect(settleInfoKind(s({ type: 5 }))).toBeUndefined()
    // A refOrderType of 0 is a real value: the helper compares with undefined and null, so a
    // truthiness test there would hide this section.
    expect(settleInfoKind(s({ type: 5, refOrderType: 0 }))).toBe('otherHand')
  })

  it.each([
    [{ type: 3, refOrderType: 4, isOpenOffset: true }, true],
    [{ type: 3, refOrderType: 6, isOpenOffset: true }, true],
    [{ type: 3, refOrderType: 0, isOpenOffset: true }, false],
    [{ type: 3, refOrderType: 4 }, false],
    [{ type: 1, refOrderType: 4, isOpenOffset: true }, false],
  ])('offsets show for %o: %s', (init, shown) => {
    expect(showsOffset(s(init))).toBe(shown)
  })

  it('the tabs read the direction; the bar\'s right follows the statement the page was opened with', () => {
    expect(settleAnchors(2).map((a) => a.title)).toEqual(['基本信息', '结算信息', '应付明细', '其他信息', '审批与抄送'])
    expect(settleAnchors(1)[2]!.title).toBe('应收明细')
    expect(addUpdateActionCode(2, undefined).code).toBe('QVO-SETTLE-PAYABLE-ADD')
    // An empty id is falsy, so a statement opened with one still counts as an add.
    expect(addUpdateActionCode(2, s({ id: '' })).code).toBe('QVO-SETTLE-PAYABLE-ADD')
    expect(addUpdateActionCode(2, s({ id: '501234567890123456' })).code).toBe('QVO-SETTLE-PAYABLE-UPDATE')
    expect(addUpdateActionCode(1, undefined).code).toBe('QVO-SETTLE-RECEIVABLE-ADD')
    expect(addUpdateActionCode(1, s({ id: '501234567890123456' })).code).toBe('QVO-SETTLE-RECEIVABLE-UPDATE')
  })

  it('files are taken once all are up; none left is no list; while one uploads the old list stays', () => {
    const doc = s({ attachFiles: [new FileInfoByBusCodesData({ fileName: 'a.pdf' })] })
    // The empty result list must not clear a.pdf, since allDone false returns before the results
    // are looked at.
    takeAttachFiles(doc, false, [])
    expect(doc.attachFiles?.map((f) => f.fileName)).toEqual(['a.pdf'])
    takeAttachFiles(doc, true, [new UploadResult({ rawResponse: { fileName: 'b.pdf', fileSrcUrl: 'https://h/b.pdf' } })])
    expect(doc.attachFiles?.map((f) => [f.fileName, f.fileSrcUrl])).toEqual([['b.pdf', 'https://h/b.pdf']])
    takeAttachFiles(doc, true, [])
    expect(doc.attachFiles).toBeUndefined()
  })
})
