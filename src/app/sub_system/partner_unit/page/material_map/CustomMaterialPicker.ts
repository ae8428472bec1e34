/*
 * Lets the user mark one material of a customer and pair it with a material of the own company,
 * then returns both as a tuple. The loader fetches pages for a generic single-select page, and the
 * row renderer adds a pairing button to the marked row. That button opens a second picker on top
 * of the first. Marked row, confirmed row and own material live in variables of one opening,
 * written by the callbacks and read after the page's route call has finished.
 */
import { h, type VNodeChild } from 'vue'
import { readDocumentPage } from '@/base_kit/refresh/MyPaging'
import { navigator } from '@/base_kit/route/MyNavigator'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { MaterialRoute } from '@/app/sub_system/common/page/material/route/MaterialRoute'
import { BaseSelectPage, type SelectLoader } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import type { SelectEx } from '@/app/sub_system/common/page/select/SelectEx'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import ItemButton from '@/app/sub_system/common/widget/ItemButton.vue'
import SelectMark from '@/app/sub_system/common/widget/SelectMark.vue'
import NoticeMaterialRow from '@/app/sub_system/partner_unit/common/widget/shipments_notice_detail/NoticeMaterialRow.vue'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import type { AddMaterialReq, Materials } from '@/app/sub_system/common/model/MaterialModels'
import { mapDependHeader } from './MaterialMapControllers'

/**
 * Empty parts are skipped and each remaining part is followed by a space: name "HRB400螺纹钢" and
 * specification "Φ16" without a brand give "HRB400螺纹钢 Φ16 ", trailing space included.
 */
const line = (m: AddMaterialReq) => [m.name, m.specifications, m.brandDesc].filter((v) => !!v).map((v) => `${v} `).join('')

/** One page of a customer's materials; a page that did not come fails rather than read as none. */
export function customMaterialLoader(partnerCompanyId: string): SelectLoader<AddMaterialReq> {
  return async (keyWord, pageNum, pageSize) => {
    // The partner is `companyId` here and the own company is `refCompanyId`, because the partner's
    // materials are being listed. The mapping queries in MaterialMapControllers use the two ids
    // the other way round.
    const q = new FilterDataReq({ pageNum, pageSize, keyWorld: keyWord, showCoverImage: 1, companyId: partnerCompanyId, showAuthMaterials: 1, refCompanyId: GlobalService.to.companyId.value })
    return readDocumentPage((await MaterialManageApi().materialsTableReq(q)).data)
  }
}

/** The picker of one customer material, with the own material it is paired with ("材料对应"). */
export async function openCustomMaterialPicker(partnerCompanyId: string): Promise<[AddMaterialReq | undefined, Materials | undefined]> {
  let selected: AddMaterialReq | undefined
  let confirmed: AddMaterialReq | undefined
  let own: Materials | undefined
  const load = customMaterialLoader(partnerCompanyId)
  const pair = async () => {
    const m = await MaterialRoute.materialSelectPage(mapDependHeader(), false, InfoType.contractVerification)
    // Closing the second picker without a choice keeps the own material picked earlier.
    if (m) own = m
  }
  // The tap handler sits on the inner line and not on the whole card, so pressing the pairing
  // button does not also toggle the row. The button appears on the selected row only, which ties
  // the own material to that row.
  const row = (r: SelectEx<AddMaterialReq>): VNodeChild =>
    h('div', { class: 'custom-material-row', 'data-material': r.data.id ?? '', style: 'background:#fff;border-radius:8px;margin-bottom:8px' }, [
      h('div', { style: 'display:flex;align-items:center;padding-left:12px', onClick: () => r.onTap() }, [
        h(SelectMark, { selected: r.selected }),
        h('div', { style: 'flex:1;min-width:0' }, h(NoticeMaterialRow, { image: r.data.coverImage?.[0]?.fileSrcUrl ?? undefined, title: line(r.data) })),
      ]),
      r.selected ? h('div', { style: 'display:flex;justify-content:flex-end;padding:0 12px 12px' }, h(ItemButton, { text: '材料对应', onTap: () => void pair() })) : null,
    ])
  const config = BaseSelectPage.customSingle<AddMaterialReq>(
    row,
    load,
    load,
    '客户材料',
    (r) => {
      // another row forgets the own material chosen for the last
      if (r !== selected) own = undefined
      // Must follow the comparison above, which needs the previous row. Rows are compared by
      // object identity, and a cleared selection arrives as null and is stored as undefined.
      selected = r ?? undefined
    },
    ScreenEdgeInsets.all(24),
    '选择客户材料',
    {
      hasBottom: true,
      onConfirm: (list) => {
        confirmed = list[0]
        // Returning before back() leaves the user on the page, where the missing own material can
        // still be picked.
        if (!own) return void MyToastUtil.showToast('请选择我方材料')
        void navigator().back()
      },
    },
  )
  // The result travels through the variables above and not through the route's return value, so
  // this await has to finish before they are read.
  await CommonBizRoute.toBaseSelectPage<AddMaterialReq>(config)
  return [confirmed, own]
}
