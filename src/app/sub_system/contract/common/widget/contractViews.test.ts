/*
 * Checks the wording and layout of contract, agreement and order details. Small factories build
 * request models from partial values, and the text functions are read directly as label and value
 * pairs. Other cases mount the views and read the rendered text, where money, hashes and empty
 * values get their final form. Much of the coverage contrasts two readers of the same data: the
 * side that drew a document against the side confirming it, and a contract against an agreement.
 * Each case builds its own models, apart from the fee tiers shared inside the terms block.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizContractMenuType as M } from '@/app/auth_code/BizMenuType'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { MaterialsMapType } from '@/app/sub_system/partner_unit/model/MaterialMapModels'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { BailItemRequest, CreateOrEditContractReq, FundsItemRequest, SaveItemRequest } from '@/app/sub_system/common/model/ContractModels'
import { Contract, CreateOrEditAgreeContractReq } from '@/app/sub_system/common/model/CreateOrEditAgreeContractReq'
import { ExtCostConfigs, SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import { agreementInfoRows, contractInfoRows, contractTitleCode, fillAcceptCode, shortHash } from './contractSummaryTexts'
import { ensureCard, extCostTerms } from './contractTermsTexts'
import { agreementMappingArgs, lineEntryOf, lineName, lineRemark, linesHeader } from './contractLinesTexts'
import ContractInfoDetailView from './ContractInfoDetailView.vue'
import OrderInfoDetailView from '@/app/sub_system/transaction_coordination/common/widget/order/OrderInfoDetailView.vue'
import { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { newSession } from '../../../../../../tests/session'
import ContractLinesView from './ContractLinesView.vue'
import ContractTermsView from './ContractTermsView.vue'
import FileHashView from './FileHashView.vue'

/**
 * Returns the value of the first row with this label. A missing row gives undefined, so an
 * expected "-" also proves that the row itself is present.
 */
const valueOf = (rows: ReadonlyArray<readonly [string, string]>, label: string) => rows.find(([l]) => l === label)?.[1]
const settle = (init: ConstructorParameters<typeof SettleConfigRequest>[0]) => new SettleConfigRequest(init)
/**
 * Party A is 甲 and party B is 乙. Called without an argument, it gives an agreement with no
 * settlement configuration, which the "-" cases rely on.
 */
const agreement = (settleConfigRequest?: SettleConfigRequest) => new CreateOrEditAgreeContractReq({ contract: new Contract({ code: 'HT1', partya: '甲', partyb: '乙' }), settleConfigRequest })

describe('summary cards', () => {
  // Each case holds the configuration, the contract wording and the agreement wording. The second
  // leaves settleAuto out and still expects 手动结算 on the contract, so an unset flag reads as
  // manual. Rule 0 gives "-" on both cards.
  it.each([
    [{ settleRule: 1, settleDays: '5', settleAuto: 1 }, '现结,货到5天结算,自动结算', '现结,货到5天结算'],
    [{ settleRule: 2, tradeDays: '25', settleMonth: '1', settleDays: '10' }, '月结,每月25日前交易,在第1个月的10日结算,手动结算', '月结,每月25日前交易,在第1个月的10日结算'],
    [{ settleRule: 0 }, '-', '-'],
  ])('words the settlement rule %j on the contract card and without the automatic part on the agreement card', (init, onContract, onAgreement) => {
    // The same init goes through settle twice, so the two cards are compared on equal but separate
    // configurations.
    const c = new CreateOrEditContractReq({ settleConfigRequest: settle(init) })
    expect(valueOf(contractInfoRows(c, M.purchaserInitContract), '结算规则')).toBe(onContract)
    expect(valueOf(agreementInfoRows(agreement(settle(init)), M.purchaserInitContractAgree), '结算规则')).toBe(onAgreement)
  })

  it('words the payment rule by side, and gives "-" to an agreement without configuration', () => {
    // Rule 2 reads dealDays as a day of the month: "15" becomes 每月15日前, and the menu type then
    // picks 付款 or 收款 along with the row's label.
    const c = new CreateOrEditContractReq({ settleConfigRequest: settle({ dealRule: 2, dealDays: '15' }) })
    expect(valueOf(contractInfoRows(c, M.purchaserInitContract), '应付规则')).toBe('每月15日前付款')
    expect(valueOf(contractInfoRows(c, M.sellerInitContract), '应收规则')).toBe('每月15日前收款')
    // each confirming side reads its own rule: the seller of a purchase contract collects, the buyer of a sales contract pays
    expect(valueOf(contractInfoRows(c, M.confirmPurchaserContract), '应收规则')).toBe('每月15日前收款')
    expect(valueOf(contractInfoRows(c, M.confirmSupplierContract), '应付规则')).toBe('每月15日前付款')
    // The label comes from the menu type and not from the configuration, so even an empty
    // agreement keeps 应付规则 for the purchaser and 应收规则 for the supplier.
    expect(valueOf(agreementInfoRows(agreement(), M.purchaserInitContractAgree), '应付规则')).toBe('-')
    expect(valueOf(agreementInfoRows(agreement(), M.supplierInitContractAgree), '应收规则')).toBe('-')
  })

  // The two menus expecting 应付规则 are the purchaser's own agreement and the confirmation of
  // contract changes; the other two collect. Label and verb must switch together, or a row would
  // say one thing and its value the other.
  it.each([
    [M.purchaserInitContractAgree, '应付规则', '结算后30天付款'],
    [M.confirmContractChanges, '应付规则', '结算后30天付款'],
    [M.supplierInitContractAgree, '应收规则', '结算后30天收款'],
    [M.confirmContractAgree, '应收规则', '结算后30天收款'],
  ])('words an agreement\'s payment rule for the side reading it, as its contract\'s: %s', (m, label, rule) => {
    const rows = agreementInfoRows(agreement(settle({ dealRule: 1, dealDays: '30' })), m)
    // Filtering on both labels and comparing the whole list proves there is exactly one rule row.
    // Looking up the expected label alone would miss a second row worded for the other side.
    expect(rows.filter(([l]) => l === '应付规则' || l === '应收规则')).toEqual([[label, rule]])
  })

  it('shows the number rows only to the receiving side, and operators with their face note', () => {
    // One contract carries both numbers, HT9 as its code and XS9 as the accept code, so a mix-up
    // between them shows. The sender has a face flag but no names, and the no-tax amount is empty,
    // for the checks further down.
    const c = new CreateOrEditContractReq({ code: 'HT9', acceptCode: 'XS9', receiverNames: '张三,李四', receiverFace: '1', senderFace: '1', noTaxAmount: '' })
    // the receiving side's title is its own number; the row names the drawer's
    expect(valueOf(contractInfoRows(c, M.confirmSupplierContract), '供应商合同编号')).toBe('HT9')
    expect(valueOf(contractInfoRows(c, M.confirmPurchaserContract), '采购方合同编号')).toBe('HT9')
    // The title follows the reader: the confirming side gets XS9, while the side that drew the
    // contract gets HT9.
    expect([contractTitleCode(c, M.confirmPurchaserContract), contractTitleCode(c, M.purchaserInitContract)]).toEqual(['XS9', 'HT9'])
    // Without an accept code the confirming side's title falls back to the contract code.
    expect(contractTitleCode(new CreateOrEditContractReq({ code: 'HT9' }), M.confirmPurchaserContract)).toBe('HT9')
    const own = contractInfoRows(c, M.purchaserInitContract)
    // The label is matched by its ending, so this rules out both the supplier's and the
    // purchaser's number row for the drawing side.
    expect(own.some(([l]) => l.endsWith('合同编号'))).toBe(false)
    // the face flag without names shows no sender row on the contract card
    expect(own.filter(([l]) => l === '经办人')).toEqual([['经办人', '张三,李四\n收货时,需刷脸认证']])
    // An empty no-tax amount reads ￥0, without decimals and without a dash.
    expect(valueOf(own, '不含税总价')).toBe('￥0')
    // The agreement card differs from the contract card here: a face flag without names still
    // yields a row, holding the note alone.
    const a = new CreateOrEditAgreeContractReq({ contract: new Contract({ receiverFace: 1 }) })
    expect(valueOf(agreementInfoRows(a, M.purchaserInitContractAgree), '收货方经办人')).toBe('收货时,需刷脸认证')
  })

  it('takes the contract code as the accept code once, and shortens hashes', () => {
    const c = new CreateOrEditContractReq({ code: 'HT9', acceptCode: '' })
    // The function writes into the contract it is given and returns nothing that is used here. An
    // empty accept code counts as unset, so HT9 is copied in.
    fillAcceptCode(c)
    expect(c.acceptCode).toBe('HT9')
    // Object.assign changes the same object, so the second call meets a filled accept code beside
    // a new code. HT9 must survive, or editing the code later would overwrite a number already
    // taken over.
    fillAcceptCode(Object.assign(c, { code: 'other' }))
    expect(c.acceptCode).toBe('HT9')
    // Ten characters are kept, the 0x prefix included, followed by three dots. An empty hash stays
    // empty and gets no dots.
    expect([shortHash('0x1234567890abcdef'), shortHash('')]).toEqual(['0x12345678...', ''])
  })

  it('puts hash blocks under the contract files of proof ways 1 and 2 only', async () => {
    // Builds the same contract with one hashed file for each proof way, so any difference in the
    // text comes from proofWay alone.
    const files = (proofWay: string) =>
      mount(ContractInfoDetailView, {
        props: { isAgree: false, menuType: M.purchaserInitContract, data: new CreateOrEditContractReq({ code: 'HT1', proofWay, contractFiles: new FileInfoByBusCodesData({ fileName: '合同.pdf', txHash: 'abcdefghijklmnop' }) }) },
      })
    const chained = files('1')
    // The number in brackets counts the files, here one.
    expect(chained.text()).toContain('合同文件(1)')
    expect(chained.text()).toContain('abcdefghij...')
    // With way 3 the file still has its txHash, so the missing label shows that the proof way
    // decides and not the presence of a hash.
    expect(files('3').text()).not.toContain('哈希值')
  })

  // The table holds functions and not mounted views, because its rows are evaluated while tests
  // are collected, before the session that the test body sets up exists.
  it.each([
    ['a contract', () => mount(ContractInfoDetailView, { props: { isAgree: false, menuType: M.purchaserInitContract, data: new CreateOrEditContractReq({ code: 'HT1', totalAmount: '102.50', taxAmount: '11.8' }) } })],
    ['an agreement', () => mount(ContractInfoDetailView, { props: { isAgree: true, menuType: M.purchaserInitContractAgree, agreeData: new CreateOrEditAgreeContractReq({ contract: new Contract({ code: 'HT1' }), totalAmount: '102.50', taxAmount: '11.8' }) } })],
    ['an order', () => mount(OrderInfoDetailView, { props: { menuType: BizTransactionMenuType.purchaserInitOrder, data: new OrderReq({ code: 'CG1', totalAmount: '102.50', noTaxAmount: '90.70' }) } })],
  ])('shows the total and tax of %s as money, with two decimals', (_kind, view) => {
    // The session has to be in place before view() mounts anything.
    newSession({ bizUrl: 'http://127.0.0.1:9' })
    const amounts = view().findAll('.setting-show-rmb__amount').map((a) => a.text())
    // All three views must agree on total first, then tax. The contract and the agreement are
    // given 11.8, which is padded to ¥11.80; the order has no tax field set and gets there by
    // subtraction, 102.50 - 90.70 = 11.80.
    expect(amounts).toEqual(['¥102.50', '¥11.80'])
  })

  it('copies the whole hash and then says so', async () => {
    const copied: string[] = []
    vi.spyOn(MyBaseUtil, 'setTextData').mockImplementation(async (t) => void copied.push(t))
    const toast = vi.spyOn(MyToastUtil, 'showSuccess').mockImplementation(() => undefined)
    const w = mount(FileHashView, { props: { txHash: 'abcdefghijklmnop' } })
    await w.find('.file-hash-copy').trigger('click')
    // The copy is asynchronous, so one more tick passes before the toast is checked.
    await nextTick()
    // All 16 characters are expected, although the page displays a shortened hash.
    expect(copied).toEqual(['abcdefghijklmnop'])
    expect(toast).toHaveBeenCalledWith('复制成功！')
    expect(mount(FileHashView, { props: { txHash: '' } }).find('.file-hash-value').exists()).toBe(false)
    // Puts the real copy and toast functions back, so later tests in this module don't run against
    // the spies.
    vi.restoreAllMocks()
  })
})

describe('terms sections', () => {
  // Shared by the tier cases. The second tier has an empty tax, which must leave its rate blank
  // and not show a bare percent sign.
  const tiers = [new ExtCostConfigs({ beginDay: 1, endDay: 30, tax: '0.05' }), new ExtCostConfigs({ beginDay: 31, endDay: 60, tax: '' })]

  it('lists tiers with their rate and basis, under the title of each detail', () => {
    // Flag 1 charges the fee, rule 1 with at least one tier selects the tier list, and way 2 makes
    // the basis yearly.
    const c = settle({ extCostFlag: 1, extCostRule: 1, way: 2, extCostConfigs: tiers })
    expect(extCostTerms(c, 'contract')).toEqual({
      kind: 'tiers',
      title: '展期费用(按价梯价计算)',
      rows: [{ days: '1-30天', rate: '0.05%', basis: '(年息)' }, { days: '31-60天', rate: '', basis: '(年息)' }],
    })
    // Same configuration, shorter title: the agreement drops the part in brackets.
    expect(extCostTerms(c, 'agreement')).toMatchObject({ kind: 'tiers', title: '展期费用' })
  })

  // Case one has rule 1 but no tiers, so it falls through to a flat fee with an empty rate, and
  // the unset way reads as yearly. Case two has a tier but rule 0, so that tier's tax becomes the
  // flat rate, without a percent sign. In case three flag 0 wins over everything else.
  it.each([
    [{ extCostFlag: 1, extCostRule: 1, extCostConfigs: [] }, { kind: 'flat', title: '展期费用', basis: '年', rate: '' }],
    [{ extCostFlag: 1, extCostRule: 0, way: 1, extCostConfigs: [new ExtCostConfigs({ tax: '0.05' })] }, { kind: 'flat', title: '展期费用', basis: '日', rate: '0.05' }],
    [{ extCostFlag: 0, extCostRule: 1, extCostConfigs: [new ExtCostConfigs({ tax: '0.05' })] }, { kind: 'none' }],
  ])('a fee %j shows %j', (init, view) => {
    expect(extCostTerms(settle(init), 'contract')).toEqual(view)
  })

  it('shows an agreement no fee without tiers', () => {
    // The contract shows an empty flat fee for this same input; the agreement hides the section.
    // The next check shows that one tier is enough to bring it back, even under rule 0.
    expect(extCostTerms(settle({ extCostFlag: 1, extCostRule: 1, extCostConfigs: [] }), 'agreement')).toEqual({ kind: 'none' })
    expect(extCostTerms(settle({ extCostFlag: 1, extCostRule: 0, way: 1, extCostConfigs: [new ExtCostConfigs({ tax: '0.05' })] }), 'agreement')).toMatchObject({ kind: 'flat', rate: '0.05' })
  })

  it('words the guarantee ways and the amounts of each detail', () => {
    // Two of the four ways for payment terms are set, and the description is empty to show that
    // its row is kept.
    const funds = new FundsItemRequest({ fundsTypeName: '预付款', saveFlag: 1, insuranceFlag: 1, amount: '5000', ratio: '10', description: '' })
    expect(ensureCard(1, funds, 'contract')).toMatchObject({ title: '预付款', amount: '￥5,000.00', ratio: '(10%)' })
    // The ways are joined in the order of the kind's flag table, whatever order the item's fields
    // were given in. Rows without a date or description stay, with empty values.
    expect(ensureCard(1, funds, 'contract').rows).toEqual([['保证方式', '保留金保证,保险保证'], ['支付/释放日期', ''], ['支付/释放说明', '']])
    expect(ensureCard(1, funds, 'agreement')).toMatchObject({ title: '预付款(元)', amount: '5,000.00', ratio: '(10%)' })
    // The ratio is set but the amount is empty, so the ratio must disappear: it is shown beside an
    // amount only. The contract then prints ￥0 and the agreement nothing.
    const empty = new SaveItemRequest({ saveTypeName: '质保金', amount: '', ratio: '10' })
    expect(ensureCard(2, empty, 'contract')).toMatchObject({ amount: '￥0', ratio: undefined })
    expect(ensureCard(2, empty, 'agreement')).toMatchObject({ amount: '', ratio: undefined })
    // A flag counts only when it is exactly 1, so insuranceFlag 2 adds no word. Noon at +08:00 is
    // 04:00 UTC, which keeps the day at 6 May in time zones from UTC-4 eastward.
    const bail = new BailItemRequest({ loiFlag: 1, bailFlag: 1, insuranceFlag: 2, date: Date.parse('2026-05-06T12:00:00+08:00') })
    expect(ensureCard(0, bail, 'contract').rows).toEqual([['保证方式', '保函保证,保证金保证'], ['支付/返还日期', '2026-05-06'], ['支付/返还说明', '']])
  })

  it('heads the fee and each guarantee list with its title alone, while a value left empty in a card reads "-"', () => {
    const w = mount(ContractTermsView, {
      props: { variant: 'contract', settleConfig: settle({ extCostFlag: 1, extCostRule: 0, way: 1, extCostConfigs: [new ExtCostConfigs({ tax: '0.05' })] }), bails: [new BailItemRequest({ bailTypeName: '履约保证金', amount: '100' })] },
    })
    // Each entry is a row's label and value run together, as in 日 after 费率计算方式. The two headings
    // must end with their title, because the dash for empty values would otherwise follow them.
    expect(w.findAll('.setting-item').map((r) => r.text())).toEqual(['展期费用', '费率计算方式日', '费率(%)0.05', '保证金'])
    // The bail has no flag set, so ensureCard returns an empty string for its ways, and the dash
    // is added by the view.
    expect(w.find('.contract-terms-box').text()).toContain('保证方式-')
  })
})

describe('material lines', () => {
  const line = (init: ConstructorParameters<typeof VerificationItems>[0]) => new VerificationItems(init)

  it('names a material with single spaces and chains the wishes after the brand only', () => {
    // The empty brand is skipped along with its space, leaving one space between Φ16 and WL1.
    expect(lineName(line({ materialName: '螺纹钢', materialSpec: 'Φ16', materialBrand: '', materialCode: 'WL1' }))).toBe('螺纹钢 Φ16 WL1')
    expect(lineRemark(line({ brandDesc: 'brand', originDesc: '', otherDesc: 'other' }))).toBe('brand;other')
    // Without a brand wish the origin and the other wish are dropped too, so the whole remark is
    // empty.
    expect(lineRemark(line({ brandDesc: '', originDesc: 'origin', otherDesc: 'other' }))).toBe('')
    // A missing total counts as zero. The contract puts ￥ in front of the amount, the agreement
    // puts 元 behind it.
    expect(linesHeader(2, undefined, 'contract')).toEqual(['材料信息(2)', '含税合计:￥0.00'])
    expect(linesHeader(0, '12.5', 'agreement')).toEqual(['材料信息(0)', '含税合计:12.50元'])
  })

  // The expected entry depends on the menu type: the drawing side sees its own material, the
  // confirming side a partner or mapped one, and the operator change none.
  it.each([
    ['contract', M.sellerInitContract, 'own'],
    ['contract', M.confirmSupplierContract, 'partner'],
    ['agreement', M.supplierInitContractAgree, 'agreeOwn'],
    ['agreement', M.confirmContractAgree, 'agreeMapped'],
    ['contract', M.scmChangePurchaserOperator, 'none'],
  ] as const)('a %s under %s draws %s entries', (variant, m, entry) => {
    expect(lineEntryOf(variant, m)).toBe(entry)
  })

  it('shows the receiving side the partner card only for a set material, badged while unmapped', () => {
    // The three lines cover an unset material ("0"), a set one without a mapping, and a set one
    // with a mapping. The first has a relMaterialId of 7, which must not earn it a card.
    const w = mount(ContractLinesView, {
      props: {
        variant: 'contract',
        menuType: M.confirmSupplierContract,
        lines: [line({ materialId: '0', relMaterialId: '7' }), line({ materialId: '5', relMaterialId: '' }), line({ materialId: '6', relMaterialId: '8' })],
        onOpenLine: () => undefined,
      },
    })
    const entries = w.findAll('.contract-line')
    // Cards per line: none for material "0", one for each of the others. The badge below appears
    // on the second line alone, since its relMaterialId is empty.
    expect(entries.map((e) => e.findAll('.order-line-card.tappable').length)).toEqual([0, 1, 1])
    expect(entries.map((e) => e.find('.order-line-stamp').exists())).toEqual([false, true, false])
    expect(entries.every((e) => e.text().includes('展示我方材料'))).toBe(true)
  })

  // The ids swap with the reader. On the initiating menus materialId "m" is our own and "r" the
  // partner's; on the two confirming menus "r" is ours and "m" theirs. The partner is always the
  // opposite party, 甲 as custom and 乙 as supplier.
  it.each([
    [M.supplierInitContractAgree, '甲', 'A1', MaterialsMapType.custom, 'm', 'r'],
    [M.purchaserInitContractAgree, '乙', 'B1', MaterialsMapType.supplier, 'm', 'r'],
    [M.confirmContractChanges, '乙', 'B1', MaterialsMapType.supplier, 'r', 'm'],
    [M.confirmContractAgree, '甲', 'A1', MaterialsMapType.custom, 'r', 'm'],
  ])('maps an agreement line under %s for the partner %s', (m, name, partnerId, type, ownId, theirId) => {
    const a = new CreateOrEditAgreeContractReq({ code: 'BC1', modiDatetime: 9, contract: new Contract({ partya: '甲', partyaId: 'A1', partyb: '乙', partybId: 'B1' }) })
    const args = agreementMappingArgs(a, line({ materialId: 'm', relMaterialId: 'r' }), m)
    expect([args.partner.name, args.partner.partnerCompanyId, args.type, args.opts.materialsId, args.opts.refMaterialsId]).toEqual([name, partnerId, type, ownId, theirId])
    const [pair] = args.opts.pageData
    // The pair nests our material inside the partner's: the outer id is theirs, the listed one
    // ours, tied to the agreement by its code BC1.
    expect([pair!.refMaterialsId, pair!.materialsList?.[0]?.materialsId, pair!.materialsList?.[0]?.refBusCode]).toEqual([theirId, ownId, 'BC1'])
    expect(args.opts.canEdit).toBe(false)
  })
})
