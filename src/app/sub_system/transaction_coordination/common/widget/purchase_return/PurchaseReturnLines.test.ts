/*
 * Checks which card a purchase return line gets, whose material names it carries for the supplier,
 * and when a material counts as absent. The helpers read the company id from the session service,
 * so a new session with a known id is set up before each test. One shared line serves the naming
 * cases, and only the return around it changes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BizTransactionMenuType as T } from '@/app/auth_code/BizMenuType'
import { PurchaseReturnItem, PurchaseReturnReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import { newSession } from '../../../../../../../tests/session'
import { cardKind, hasPurchaserMaterial, ownHeading, supplierLine, unmapped } from './PurchaseReturnLines'

const ME = '171234567890123457'
beforeEach(() => {
  newSession().service.companyId.value = ME
})

/**
 * The three sets of names and units all differ, so picking the wrong set shows up in the heading
 * or the unit.
 */
const line = new PurchaseReturnItem({
  materialId: '311234567890123400', materialName: '螺纹钢', materialSpec: 'HRB400', materialUnit: '吨',
  relMaterialId: '311234567890123500', relMaterialName: '三级螺纹钢', relMaterialCategory: '钢材', relMaterialCode: 'M001', relMaterialUnit: 't',
  partycMaterialName: '丙方钢筋', partycMaterialUnit: '千克', price: '4250', orderNum: '2', materialBatchCodeFlag: 1, batchCode: 'PC1', warehouseName: '一号仓库',
})

describe('a purchase return line as each side sees it', () => {
  // State 12 matters only on the supplier's menu; the purchaser's menu gets its own card even in
  // that state.
  it.each([
    [T.scmPurchaserReturn, 12, 'purchaser'],
    [T.scmCustomReturn, 12, 'awaiting'],
    [T.scmCustomReturn, 3, 'supplier'],
    [T.scmCustomReturn, undefined, 'supplier'],
  ] as const)('%s in approval state %s gets the %s card', (menuType, state, kind) => {
    expect(cardKind(menuType, state)).toBe(kind)
  })

  // The first case has our id as party C but business type 1, the second type 2 but another id:
  // both conditions must hold before party C's names are used.
  it.each([
    ['a standard return', { busType: 1, partycId: ME }, '三级螺纹钢 钢材 M001', 't'],
    ['a trade return to another third party', { busType: 2, partycId: '601234567890123456' }, '三级螺纹钢 钢材 M001', 't'],
    ['a trade return to us as third party', { busType: 2, partycId: ME }, '丙方钢筋', '千克'],
  ])('names the supplier\'s own material on %s, keeping the line\'s figures', (_, doc, heading, unit) => {
    const d = new PurchaseReturnReq(doc)
    const s = supplierLine(d, line)
    expect([ownHeading(d, line), s.materialUnit, s.price, s.batchCode, s.warehouseName]).toEqual([heading, unit, '4250', 'PC1', '一号仓库'])
  })

  // An id left out and the id '0' both mean no material.
  it.each([
    [{}, false, true],
    [{ materialId: '0', relMaterialId: '0' }, false, true],
    [{ materialId: '1', relMaterialId: '2' }, true, false],
  ])('with ids %o shows the purchaser\'s material: %s, unmapped: %s', (ids, purchaser, notMapped) => {
    const l = new PurchaseReturnItem(ids)
    expect([hasPurchaserMaterial(l), unmapped(l)]).toEqual([purchaser, notMapped])
  })
})
