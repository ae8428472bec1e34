/*
 * Registers the partner-unit pages with the router as soon as the module loads, and offers typed
 * functions that open them by route name. An opener sends live objects as navigation arguments
 * and, for some pages, an id or type in the query as well; its promise settles with the value the
 * page closes with. The supplier's contact is the exception, shown as a bottom sheet instead of a
 * route. The last lines put some of the openers under string names in BizTargets, so they can be
 * reached by name rather than by importing the class.
 */
import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { OperationButtonSpec } from '@/business_common/module/enterprise/co_org/common/widget/CoOrgWidget'
import type { AddCoOrgnizationArgs, CoOrgCustomView, ContractBaseResultArgs } from '@/business_common/module/enterprise'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import type { AddMaterialRelationReq, MaterialRelationListItem, MaterialsMapType } from '../model/MaterialMapModels'
import type { SupplierReq } from '../model/PartnerModels'
import type { SettleRow } from '../model/SettleModels'
import type { CompanyAddressData } from '@/app/sub_system/common/model/resp/BizCommonModels'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { MaterialPriceDetailItem, MaterialsPriceType, Rows } from '../model/CommercialModels'
import type { AddSetParamsReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import type { SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import type { ParammerType } from '../page/detail/PartnerDetailControllers'
import type { MaterialMapDetailArgs } from '../page/material_map/MaterialMapDetailPageController'

// Runs on import, so the names are known before an opener below can push one. Each name must match
// the string given to open or push exactly, since the compiler doesn't compare them. The
// components are import functions, which leaves a page's code unloaded until the function is
// called.
registerRoutes([
  { path: '/counit/custom/edit', name: 'CreateOrEditCustomPage', meta: { address: { id: String } }, component: () => import('../page/custom/CreateOrEditCustomPage.vue') },
  { path: '/counit/co-org', name: 'AddCoOrgnizationPage', meta: { address: { id: String } }, component: () => import('@/business_common/module/enterprise/co_org/page/add/AddCoOrgnizationPage.vue') },
  { path: '/counit/result', name: 'CounitResultPage', meta: { opener: { title: '操作结果' } }, component: () => import('@/business_common/module/enterprise/co_org/page/result/ContractBaseResultPage.vue') },
  { path: '/counit/material-map/detail', name: 'MaterialMapDetailPage', meta: { address: { type: String }, opener: { title: (q) => (q.type === 'supplier' ? '供应商材料详情' : '客户材料详情') } }, component: () => import('../page/material_map/MaterialMapDetailPage.vue') },
  { path: '/counit/custom/manage', name: 'CustomManagePage', meta: { address: { tab: Number } }, component: () => import('../page/custom/CustomManagePage.vue') },
  { path: '/counit/custom/detail', name: 'CustomDetailPage', meta: { document: 'id', address: { id: String } }, component: () => import('../page/detail/CustomDetailPage.vue') },
  { path: '/counit/custom/credit', name: 'CustomCreditDetailPage', meta: { address: { customId: String } }, component: () => import('../page/credit/CustomCreditDetailPage.vue') },
  { path: '/counit/custom/credit/edit', name: 'SetCustomCreditPage', meta: { address: { customId: String } }, component: () => import('../page/credit/SetCustomCreditPage.vue') },
  { path: '/counit/credit/report', name: 'CreditLimitEnquiryPage', component: () => import('../page/credit/CreditLimitEnquiryPage.vue') },
  { path: '/counit/credit/detail', name: 'CreditLimitDetailPage', meta: { address: { customId: String, name: String } }, component: () => import('../page/credit/CreditLimitDetailPage.vue') },
  { path: '/counit/supplier/manage', name: 'SupplierManagePage', meta: { address: { tab: Number } }, component: () => import('../page/supplier/SupplierManagePage.vue') },
  { path: '/counit/supplier/detail', name: 'SupplierDetailPage', meta: { document: 'id', address: { id: String } }, component: () => import('../page/detail/SupplierDetailPage.vue') },
  // a stored supplier, or a platform company taken over, lives only in its opener: reloaded, the editor
  // says so instead of offering a new supplier to type
  {
    path: '/counit/supplier/edit', name: 'CreateOrEditSupplierPage',
    meta: { address: { type: String, edit: Boolean, settled: Boolean }, opener: { title: (q) => (q.edit === 'true' ? '编辑供应商' : '成为我的供应商'), when: (q) => q.edit === 'true' || q.settled === 'true' } },
    // The flags above compare with the text 'true', as query values are strings. With edit 'true'
    // the title is 编辑供应商; with only settled 'true' it is 成为我的供应商; with neither, `when` is false,
    // because a supplier typed from scratch depends on no record of its opener.
    component: () => import('../page/supplier/CreateOrEditSupplierPage.vue'),
  },
  { path: '/counit/supplier/find', name: 'SearchFromSettledPage', meta: { address: { type: String } }, component: () => import('../page/find_supplier/SearchFromSettledPage.vue') },
  { path: '/counit/params/detail', name: 'SetParamsDetailPage', meta: { address: { id: String, partnerId: String, type: String } }, component: () => import('../page/parammer_setting/SetParamsDetailPage.vue') },
  { path: '/counit/params/edit', name: 'EditSetParamsPage', meta: { address: { type: String }, opener: { title: (q) => (q.type === 'supplier' ? '供应商参数设置' : '客户参数设置') } }, component: () => import('../page/parammer_setting/EditSetParamsPage.vue') },
  { path: '/counit/service-setting', name: 'ServiceSettingPage', component: () => import('../page/service_setting/ServiceSettingPage.vue') },
  { path: '/counit/address', name: 'AddressTablePage', component: () => import('../page/service_setting/AddressTablePage.vue') },
  { path: '/counit/address/edit', name: 'CreateOrEditAddressPage', meta: { address: { edit: Boolean }, opener: { title: (q) => (q.edit === 'true' ? '编辑收货地址' : '新建收货地址') } }, component: () => import('../page/service_setting/CreateOrEditAddressPage.vue') },
  { path: '/counit/price', name: 'MaterialPriceList', meta: { address: { type: String } }, component: () => import('../page/material_price/MaterialPriceList.vue') },
  { path: '/counit/price/partner', name: 'MaterialPriceCreateOrEditPage', meta: { address: { type: String, partnerId: String, partnerName: String } }, component: () => import('../page/material_price/MaterialPriceCreateOrEditPage.vue') },
  { path: '/counit/price/edit', name: 'MaterialPriceAddMaterialPage', meta: { address: { type: String, edit: Boolean }, opener: { title: (q) => (q.edit === 'true' ? '编辑材料信息' : '添加材料信息') } }, component: () => import('../page/material_price/MaterialPriceAddMaterialPage.vue') },
  { path: '/counit/material-map', name: 'MaterialMapList', meta: { address: { type: String } }, component: () => import('../page/material_map/MaterialMapList.vue') },
  { path: '/counit/material-map/edit', name: 'CreateOrEditCustomMaterialPage', meta: { address: { edit: Boolean }, opener: { title: (q) => (q.edit === 'true' ? '修改材料' : '新建客户材料') } }, component: () => import('../page/material_map/CreateOrEditCustomMaterialPage.vue') },
  { path: '/counit/params/roll', name: 'SetRollParamsPage', meta: { opener: { title: '展期费用' } }, component: () => import('../page/parammer_setting/SetRollParamsPage.vue') },
  { path: '/counit/supplier/intro', name: 'ShowRichTextPage', meta: { opener: { title: '商家更多介绍' } }, component: () => import('../page/find_supplier/ShowRichTextPage.vue') },
])

/**
 * The path is resolved from this module's own folder: four steps up from route lead to src, then
 * down into business_common. Moving this file or the picture breaks it, and the literal has to
 * stay whole for a bundler to find the asset.
 */
const SUCCESS_PICTURE = new URL('../../../../business_common/module/enterprise/co_org/page/result/operation_success.svg', import.meta.url).href
const CONTACT_SHEET_HEIGHT = 995

/** Where the platform-company search was opened from. */
export enum EntranceType {
  /**
   * `find` is what searchFromSettledPage falls back to without a type. The values are strings, in
   * line with the String its route declares for `type`.
   */
  find = 'find',
  settled = 'settled',
}

/**
 * Objects belong in `args`, which can hold records and callbacks; `query` takes text only. T is a
 * promise to the compiler and isn't checked at run time: it has to agree with what the page passes
 * to back. It defaults to boolean because the editors close with true, as the supplier editor does
 * with nav.back(true).
 */
const open = <T = boolean>(name: string, args: Record<string, unknown> = {}, query: Record<string, string | undefined> = {}) =>
  navigator().push<T>({ name, query }, { arguments: args })

/**
 * Holds static functions and no state, so it is never instantiated here. Where an answer is typed
 * unknown, the caller has to test it, as the supplier editor does with closedWith === true.
 */
export class CounitRoute {
  static customManagePage(): Promise<unknown> {
    // The route also accepts a numeric `tab`; none is given here, so the page picks its own
    // starting tab.
    return open('CustomManagePage')
  }

  static supplierManagePage(): Promise<unknown> {
    return open('SupplierManagePage')
  }

  /** True once the customer was edited there (the detail then closes). */
  static customDetailPage(id: string): Promise<boolean | undefined> {
    // The id goes in twice: as an argument and in the query. The route names 'id' as its document
    // key, so the key must keep this spelling.
    return open('CustomDetailPage', { id }, { id })
  }

  static supplierDetailPage(id: string): Promise<boolean | undefined> {
    return open('SupplierDetailPage', { id }, { id })
  }

  static customCreditDetailPage(customId: string): Promise<boolean | undefined> {
    // This page's key is customId, not id as on the detail page; the route's address declares the
    // same spelling.
    return open('CustomCreditDetailPage', { customId }, { customId })
  }

  static setCustomCreditPage(customId: string): Promise<boolean | undefined> {
    return open('SetCustomCreditPage', { customId }, { customId })
  }

  static creditLimitEnquiryPage(): Promise<unknown> {
    return open('CreditLimitEnquiryPage')
  }

  static creditLimitDetailPage(customId: string, name: string): Promise<unknown> {
    // Only the id is written to the query here; the name goes along as an argument.
    return open('CreditLimitDetailPage', { customId, name }, { customId })
  }

  /** A new supplier, one taken over from a platform company, or an existing one edited; true once saved. */
  static createOrEditSupplierPage(o: { settleRow?: SettleRow; supplierReq?: SupplierReq; type?: EntranceType } = {}): Promise<boolean | undefined> {
    // The flags are derived from which record is present: a supplierReq gives edit true and
    // settled false, a settleRow the reverse, and an empty call false for both. They come after
    // the spread, so they can't be overridden by `o`. Should both records be given, the editor
    // takes supplierReq and the title is the edit one.
    return open('CreateOrEditSupplierPage', { ...o, edit: !!o.supplierReq, settled: !!o.settleRow })
  }

  /** True once a supplier was added from a company's introduction. */
  static searchFromSettledPage(type: EntranceType = EntranceType.find): Promise<boolean | undefined> {
    return open('SearchFromSettledPage', { type })
  }

  static showRichTextPage(richText: string, row: SettleRow): Promise<boolean | undefined> {
    // Both values travel as arguments only, and the route declares no address keys for them, just
    // an opener with a fallback title.
    return open('ShowRichTextPage', { richText, row })
  }

  /** Creates a customer without an id, edits that customer with one; true once saved. */
  static createOrEditCustomPage({ id }: { id?: string | null } = {}): Promise<boolean | undefined> {
    // `||` is used rather than `??` so that an empty id counts as none too: null, undefined and ''
    // all become undefined and open a new customer, while any other id opens that customer for
    // editing.
    return navigator().push<boolean>({ name: 'CreateOrEditCustomPage', query: { id: id || undefined } }, { arguments: { id: id || undefined } })
  }

  /** A partner unit that is to become a customer or a supplier; answers what the page closes with. */
  static addCoOrgnizationPage<T extends CoOrgCustomView>(args: AddCoOrgnizationArgs<T>): Promise<unknown> {
    // The whole args object is passed on, callbacks included, and only its id fits in the query.
    // The supplier editor's onAddCustomer can therefore save while this page still lies on top of
    // the editor, which is why that editor closes pages down to its own afterwards.
    return navigator().push({ name: 'AddCoOrgnizationPage', query: { id: args.id } }, { arguments: args })
  }

  /** The supplier's contact as a bottom sheet; true once the contact was saved. */
  static async supplierContactInfoPage(supplier: SupplierReq): Promise<boolean | null> {
    // Both modules are loaded on demand and side by side, so the wait is that of the slower one.
    // If either import fails, the returned promise rejects and no sheet is shown.
    const [{ MyDrawerUtil }, { default: SupplierContactInfoPage }] = await Promise.all([
      import('@/base_kit/util/MyDrawerUtil'),
      import('../page/supplier/select/SupplierContactInfoPage.vue'),
    ])
    // A sheet that closes without a value yields undefined, which is turned into null here; true
    // and false pass through unchanged.
    return (await MyDrawerUtil.showBottomDrawer<boolean>(SupplierContactInfoPage, { height: CONTACT_SHEET_HEIGHT, props: { data: supplier } })) ?? null
  }

  /** One partner's material mappings; documents pass canEdit false and the pair they hold as pageData. */
  static materialMapDetailPage(
    row: MaterialRelationListItem,
    type: MaterialsMapType,
    o: { canEdit?: boolean; materialsId?: string; refMaterialsId?: string; pageData?: AddMaterialRelationReq[] } = {},
  ): Promise<boolean | undefined> {
    // `??` keeps an explicit false, which `||` would turn into true: leaving canEdit out gives
    // true, passing false gives a read-only page. Declaring the type of args lets the compiler
    // check the shape, which the loose record taken by `open` would not.
    const args: MaterialMapDetailArgs = { row, type, canEdit: o.canEdit ?? true, materialsId: o.materialsId, refMaterialsId: o.refMaterialsId, pageData: o.pageData }
    return navigator().push<boolean>({ name: 'MaterialMapDetailPage' }, { arguments: args })
  }

  /** One partner's settle parameters; true once they were edited and saved there (the page then closes). */
  static setParamsDetailPage(id: string, partnerId: string | null | undefined, type: ParammerType): Promise<boolean | undefined> {
    // The partnerId may be null or undefined and is passed on as it is; only the id is put in the
    // query here.
    return open('SetParamsDetailPage', { id, partnerId, type }, { id })
  }

  /** The editor of a partner's settle parameters, on the copy it is given; true once saved. */
  static setParamsPage(record: AddSetParamsReq, id: string, type: ParammerType): Promise<boolean | undefined> {
    // No copy is made here, so the caller has to copy the record first; otherwise the editor works
    // on the caller's own object.
    return open('EditSetParamsPage', { record, id, type }, { id })
  }

  /** The extension-fee rates of a settle configuration; the edited rates after "保存", nothing after back. */
  static setRollParamsPage(record?: SettleConfigRequest | null): Promise<SettleConfigRequest | undefined> {
    // The answer is a record, not a boolean, hence the explicit type argument. A null record
    // becomes undefined, which leaves the page one form of "no record" to handle.
    return open<SettleConfigRequest>('SetRollParamsPage', { record: record ?? undefined })
  }

  static serviceSettingPage(): Promise<unknown> {
    return open('ServiceSettingPage')
  }

  static addressTablePage(): Promise<unknown> {
    return open('AddressTablePage')
  }

  /** A new address without one, that address edited with one; true once saved. */
  static createOrEditAddressPage(addressData?: CompanyAddressData): Promise<boolean | undefined> {
    // The presence of an address decides the mode: with one, edit is true and the fallback title
    // is 编辑收货地址; without one, it is 新建收货地址.
    return open('CreateOrEditAddressPage', { addressData, edit: !!addressData })
  }

  static materialPriceList(type: MaterialsPriceType): Promise<unknown> {
    return open('MaterialPriceList', { type }, { type })
  }

  /** One partner's prices, or a partner still to be chosen without `model`. */
  static materialPriceCreateOrEditPage(type: MaterialsPriceType, { model }: { model?: Rows } = {}): Promise<unknown> {
    // the partner travels in the address, so a reload reopens that partner's prices, not a new one
    return open('MaterialPriceCreateOrEditPage', { type, model, partnerId: model?.id ?? undefined, partnerName: model?.name ?? undefined })
  }

  /** The price form; the saved record after a save, nothing after back. */
  static materialPriceAddMaterialPage(header: AuthDependHeader, partner: Rows, type: MaterialsPriceType, { item }: { item?: MaterialPriceDetailItem } = {}): Promise<MaterialPriceDetailItem | undefined> {
    // `item` sets both the mode and the title, and the answer is the price record itself, so the
    // type argument replaces the default boolean.
    return open<MaterialPriceDetailItem>('MaterialPriceAddMaterialPage', { header, partner, type, item, edit: !!item })
  }

  static materialMapList(type: MaterialsMapType): Promise<unknown> {
    return open('MaterialMapList', { type }, { type })
  }

  /** The customer mapping editor: new without `list`, editing the copies it is given; true once saved. */
  static createOrEditCustomMaterialPage(o: { list?: AddMaterialRelationReq[]; listItem?: MaterialRelationListItem } = {}): Promise<boolean | undefined> {
    // An empty array is truthy, so `list: []` still gives edit true and the title 修改材料. To create
    // a mapping, leave `list` out altogether.
    return open('CreateOrEditCustomMaterialPage', { ...o, edit: !!o.list })
  }

  /** The success page of a partner operation; its buttons decide where the user goes. */
  static resultPage(buttons: OperationButtonSpec[], heading: string, text: string, kind: string): Promise<unknown> {
    // `kind` becomes the page title, above the heading and text: a supplier added in the editor
    // shows 供应商, 添加成功 and the supplier's name.
    const args: ContractBaseResultArgs = { picture: SUCCESS_PICTURE, pictureSize: 108, title: kind, heading, text, buttons }
    // The promise settles only once the result page has closed. The supplier editor relies on
    // this: it awaits the page before closing itself. The buttons carry callbacks, so they can
    // travel only as arguments.
    return navigator().push({ name: 'CounitResultPage' }, { arguments: args })
  }
}

// These strings are the contract with callers that look a target up by name: renaming a method
// leaves its string behind without a compile error. Registration happens when this module is
// evaluated, so it must be imported before a lookup. Taking the parameters from the method's own
// type keeps the wrapper in step with its signature.
BizTargets.register('CounitRoute.materialMapDetailPage', (...a: Parameters<typeof CounitRoute.materialMapDetailPage>) => CounitRoute.materialMapDetailPage(...a))
// The wrapper takes no parameters, so whatever a caller passes is dropped before the page opens.
BizTargets.register('CounitRoute.customManagePage', () => CounitRoute.customManagePage())
BizTargets.register('CounitRoute.supplierManagePage', () => CounitRoute.supplierManagePage())
BizTargets.register('CounitRoute.creditLimitEnquiryPage', () => CounitRoute.creditLimitEnquiryPage())
// A missing type arrives as undefined, which triggers the method's default, so the search opens as
// 'find'.
BizTargets.register('CounitRoute.searchFromSettledPage', (type?: EntranceType) => CounitRoute.searchFromSettledPage(type))
// The arguments go by position: id, partnerId, type. The setParamsPage target below starts with
// the record instead, so the two aren't interchangeable.
BizTargets.register('CounitRoute.setParamsDetailPage', (...a: Parameters<typeof CounitRoute.setParamsDetailPage>) => CounitRoute.setParamsDetailPage(...a))
BizTargets.register('CounitRoute.setRollParamsPage', (record?: SettleConfigRequest | null) => CounitRoute.setRollParamsPage(record))
BizTargets.register('CounitRoute.setParamsPage', (...a: Parameters<typeof CounitRoute.setParamsPage>) => CounitRoute.setParamsPage(...a))
BizTargets.register('CounitRoute.serviceSettingPage', () => CounitRoute.serviceSettingPage())
// Unlike the search target, this one and the next have no default type: the caller has to supply
// it, and it ends up in both the arguments and the query.
BizTargets.register('CounitRoute.materialPriceList', (type: MaterialsPriceType) => CounitRoute.materialPriceList(type))
BizTargets.register('CounitRoute.materialMapList', (type: MaterialsMapType) => CounitRoute.materialMapList(type))
