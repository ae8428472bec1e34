/*
 * Checks how a material line becomes the texts of its card, and how the list operations change the
 * lines. The card checks call the pure functions directly with lines built in place. The list
 * checks replace the route that opens the line editor with prepared answers, so what add and edit
 * do depends on the order in which those answers were queued. The prepared route is restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Items } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import { ItemRequest } from '@/app/sub_system/common/model/request/quotation/ItemRequest'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { InfoType } from '../model/InfoType'
import { MaterialRoute } from '../route/MaterialRoute'
import { MaterialDetailLines, canSwipe, cardOf, joinDesc, titleOf } from './MaterialDetailLines'

afterEach(() => vi.restoreAllMocks())

describe('line cards', () => {
  // Empty and undefined parts drop out together with their semicolon, but the last part never gets
  // one. With only A filled, the three empty parts add nothing and the text is "A;", its semicolon
  // kept because A is not the last part.
  it.each([
    [[undefined, '', 'C', 'D'], 'C;D'],
    [['A', '', 'C', 'D'], 'A;C;D'],
    [['A', '', '', ''], 'A;'],
    [['', '', '', 'D'], 'D'],
  ])('description parts %j join as %s', (parts, text) => expect(joinDesc(parts)).toBe(text))

  // An undefined total and an empty one take different paths. Undefined falls back to price times
  // quantity, 12.5 × 3 = 37.5, shown as ¥37.50. An empty total is formatted as it stands and gives
  // ¥0.00 in the view, while edit mode puts the red text in its place for quotation lines.
  it.each([
    ['not quoted', InfoType.quotation, new ItemRequest({ ifQuotation: false, total: '9' }), true, '不报价', true],
    ['quoted without total', InfoType.quotation, new ItemRequest({ total: '' }), true, '未报价', true],
    ['empty total in the view', InfoType.quotation, new ItemRequest({ total: '' }), false, '¥0.00', false],
    ['no total: price × quantity', InfoType.verification, new VerificationItems({ price: '12.5', demandAmount: '3' }), false, '¥37.50', false],
    ['a total', InfoType.verification, new VerificationItems({ total: '1234.5' }), true, '¥1,234.50', false],
  ])('%s shows %s', (_what, infoType, line, editMode, amount, red) => {
    const card = cardOf(infoType, line, editMode)
    expect([card.amount, card.amountRed]).toEqual([amount, red])
  })

  it('shows a verification quantity from orderNum only in the view, and no amount on inquiry lines', () => {
    const l = new VerificationItems({ orderNum: '4', materialUnit: '吨' })
    // With no demandAmount on the line, the view falls back to orderNum. Edit mode does not, so
    // the editor shows an empty quantity instead of 4.
    expect([cardOf(InfoType.verification, l, false).quantity, cardOf(InfoType.verification, l, true).quantity]).toEqual(['4', ''])
    expect(cardOf(InfoType.inquiry, new Items({ demandAmount: '2' }), true).amount).toBeUndefined()
  })

  it('shows a quantity kept in exponent form in its digits, on every kind of line', () => {
    // One line for each branch that picks a quantity: demandAmount on inquiry lines,
    // originDemandAmount on quotation lines, demandAmount while editing, and orderNum in the view.
    // A branch that skipped the conversion would show 1e-7 as typed.
    const cards = [
      cardOf(InfoType.inquiry, new Items({ demandAmount: '1e-7' }), true),
      cardOf(InfoType.quotation, new ItemRequest({ originDemandAmount: '1.5e-7' }), false),
      cardOf(InfoType.verification, new VerificationItems({ demandAmount: '1e-7' }), true),
      cardOf(InfoType.order, new VerificationItems({ orderNum: '2e-8' }), false),
    ]
    expect(cards.map((c) => c.quantity)).toEqual(['0.0000001', '0.00000015', '0.0000001', '0.00000002'])
  })

  it('titles the section with the count and stops swiping quotation lines from the server', () => {
    expect([titleOf('材料明细', 0), titleOf('材料明细', 3)]).toEqual(['材料明细', '材料明细(3)'])
    // One line with an id is enough to stop swiping for the whole list, even beside a new line
    // without one. Other kinds ignore ids.
    expect(canSwipe(InfoType.quotation, [new ItemRequest(), new ItemRequest({ id: '1' })])).toBe(false)
    expect(canSwipe(InfoType.verification, [new VerificationItems({ id: '1' })])).toBe(true)
  })
})

describe('list operations', () => {
  it('adds with the document tax and tells the owner even when nothing came back; an edit left by back tells nothing', async () => {
    // The answers are used up in call order: the add gets nothing, the first edit gets the new
    // line.
    const open = vi.spyOn(MaterialRoute, 'materialInfoPage').mockResolvedValueOnce(undefined).mockResolvedValueOnce(new VerificationItems({ materialName: '新' }))
    const lines: VerificationItems[] = [new VerificationItems({ materialName: '旧' })]
    const ops = new MaterialDetailLines(InfoType.verification, lines, undefined, '9')
    expect(await ops.add(true)).toBe(true)
    // An add sends the document's tax because there is no line to copy; an edit sends a copy of
    // the line under a key for its kind.
    expect(open.mock.calls[0]).toEqual([true, undefined, undefined, InfoType.verification, { tax: '9' }])
    expect(lines.length).toBe(1)
    expect(await ops.edit(0, true)).toBe(true)
    expect(lines[0]!.materialName).toBe('新')
    open.mockResolvedValueOnce(undefined)
    expect(await ops.edit(0, true)).toBe(false)
    expect(ops.remove(0)).toBe(true)
    expect(lines).toEqual([])
  })
})
