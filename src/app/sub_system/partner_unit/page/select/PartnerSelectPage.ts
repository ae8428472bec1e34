import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { GlobalService } from '@/app/service/GlobalService'
import { readDocumentPage, type MyPage } from '@/base_kit/refresh/MyPaging'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import { BaseSelectPage, SelectType, type BaseSelectConfig, type SelectLoader } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import { CounitApi } from '../../api/CounitApi'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { BaseSelectPageController } from '@/app/sub_system/common/page/select/BaseSelectPageController'
import type { SelectEx } from '@/app/sub_system/common/page/select/SelectEx'
import { SupplierReq, type CustomReq, type SupplierRow } from '../../model/PartnerModels'
import { CounitRoute } from '../../route/CounitRoute'
import type { SettleRow } from '../../model/SettleModels'
import { customRow, settleRow, supplierRow } from './PartnerSelectRows'
import { navigator } from '@/base_kit/route/MyNavigator'
import { sameId } from '@/business_common/common/model/Id'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'

/** A page of rows; a failed request, an answer without its page (or its rows) or a row without its id fails the load. */
function rowsOf<T>(resp: { data?: { rows?: T[]; total?: number | null } }): MyPage<T> {
  return readDocumentPage(resp.data)
}

/** The page loaders of each picker: both refresh and load-more send the same request. */
export const PartnerSelectLoaders = {
  custom(header: AuthDependHeader): SelectLoader<CustomReq> {
    return async (keyWord, page, pageSize) =>
      rowsOf(await CounitApi.customTableReq(keyWord, page, 1, { pageSize, companyId: GlobalService.to.companyId.value ?? null, dependHeader: header.toDependHeader() }))
  },
  supplierSingle(header: AuthDependHeader, withCompany: boolean): SelectLoader<SupplierRow> {
    return async (keyWord, page, pageSize) =>
      rowsOf(
        await CounitApi.supplierTableReq(keyWord, page, 1, {
          pageSize,
          dependHeader: header.toDependHeader(),
          companyId: withCompany ? (GlobalService.to.companyId.value ?? null) : null,
        }),
      )
  },
  settleMultiple(header: AuthDependHeader): SelectLoader<SettleRow> {
    return async (keyWord, page, pageSize) => rowsOf(await CounitApi.supplierSettleListReq(keyWord, page, { pageSize, dependHeader: header.toDependHeader() }))
  },
  supplierMultiple(header: AuthDependHeader): SelectLoader<SupplierRow> {
    return async (keyWord, page, pageSize) => rowsOf(await CounitApi.supplierTableReq(keyWord, page, 1, { pageSize, companyStatus: [1, 2], dependHeader: header.toDependHeader() }))
  },
}

const padding = ScreenEdgeInsets.all(24)

/** The contact sheet of a supplier row; a saved contact reloads the list. */
/**
 * Whether a partner picked is the one the document already names, by its company and its partner
 * record: picked again to check it, it leaves what the user set since as it is.
 */
export function namesPartner(picked: { partnerCompanyId?: string | null; partnerId?: string | null }, companyId: unknown, partnerId: unknown): boolean {
  return sameId(picked.partnerCompanyId, companyId) && sameId(picked.partnerId, partnerId)
}

async function openContact(row: SupplierRow): Promise<void> {
  if ((await CounitRoute.supplierContactInfoPage(SupplierReq.fromRow(row))) !== true) return
  await MyRegistry.findOrNull(BaseSelectPageController)?.reloadUnmarked()
}

const supplierItem = (row: SelectEx<SupplierRow>) => supplierRow(row, (d) => void openContact(d))

/** Opens a single-choice page; the chosen record once confirmed, null when left. */
async function pickOne<T>(config: Omit<BaseSelectConfig<T>, 'selectType' | 'onSelectChanged'>): Promise<T | null> {
  let chosen: T | null = null
  const closed = await CommonBizRoute.toBaseSelectPage<T>({
    ...config,
    selectType: SelectType.single,
    onSelectChanged: (list) => (chosen = list?.[0] ?? null),
  })
  return closed === undefined ? null : chosen
}

export const CustomSelectPage = {
  customSelect(header: AuthDependHeader): Promise<CustomReq | null> {
    const load = PartnerSelectLoaders.custom(header)
    return pickOne<CustomReq>({ title: '我的客户', searchHintText: '查找客户全称/简称', itemName: '客户', showSearch: true, hasBottom: true, filter: false, padding, onRefresh: load, onLoadMore: load, itemBuilder: customRow })
  },
}

export const SupplierSelectPage = {
  /** `type` and `receiveGoodsType` only say that the session's company limits the list. */
  supplierSelectSingle(header: AuthDependHeader, opts: { type?: unknown; receiveGoodsType?: number | null } = {}): Promise<SupplierRow | null> {
    const withCompany = (opts.type !== undefined && opts.type !== null) || (opts.receiveGoodsType !== undefined && opts.receiveGoodsType !== null)
    const load = PartnerSelectLoaders.supplierSingle(header, withCompany)
    return pickOne<SupplierRow>({ title: '选择供应商', searchHintText: '查找供应商名称', itemName: '供应商', showSearch: true, hasBottom: true, filter: false, padding, onRefresh: load, onLoadMore: load, itemBuilder: supplierItem })
  },

  async supplierSelectMultiple(header: AuthDependHeader): Promise<SupplierRow[] | null> {
    const load = PartnerSelectLoaders.supplierMultiple(header)
    const rows = await CommonBizRoute.toBaseSelectPage<SupplierRow, { data: SupplierRow }[]>(
      BaseSelectPage.multi({ title: '我的供应商', searchHintText: '查找供应商名称/简称', itemName: '供应商', padding, onRefresh: load, onLoadMore: load, itemBuilder: supplierItem }),
    )
    return rows ? rows.map((r) => r.data) : null
  },
}

/**
 * The chosen platform companies, once the user decided whether they become the company's own
 * suppliers; a failed add keeps the picker open with the same choice.
 */
export async function confirmSettleChoice(chosen: SettleRow[]): Promise<boolean> {
  const add = await MyDialogUtil.showConfirm('是否添加至我的供应商', { desc: '是否将已选供应商添加至我的供应商', leftText: '仅本次询价,不添加', rightText: '添加至我的供应商' })
  if (!add) return true
  const suppliers = chosen.map((r) => r.toSupplier())
  return MyActionUtil.form().handle(() => CounitApi.supplierBatchReq(suppliers), '添加中...', '添加成功', '添加失败')
}

export const SettleSelectPage = {
  /** Companies registered on the platform, for an inquiry; null when left with the back key. */
  async settleSelectMultiple(header: AuthDependHeader): Promise<SettleRow[] | null> {
    const load = PartnerSelectLoaders.settleMultiple(header)
    const closed = await CommonBizRoute.toBaseSelectPage<SettleRow, SettleRow[]>(
      BaseSelectPage.multi({
        title: '平台入驻商家',
        searchHintText: '查找供应商名称/简称',
        itemName: '供应商',
        padding,
        onRefresh: load,
        onLoadMore: load,
        itemBuilder: settleRow,
        onConfirm: (list) => {
          void confirmSettleChoice(list).then(async (done) => {
            if (done) await navigator().back(list)
          })
        },
      }),
    )
    return closed ?? null
  },
}
