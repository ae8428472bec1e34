/*
 * Holds the state and actions behind the service settings hub, the receiving address list and the
 * address editor. The list loads pages through a shared paging object and opens the editor by
 * route; when the editor closes with true, the list refreshes. The editor works on its own copy of
 * the record, checks it, sends it and steps back with true on success. The company id is read from
 * the session for each list query, so the pages need not pass it on.
 */
import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MyProvinceCityCountyDialog } from '@/business_common/common/widget/area/MyProvinceCityCountyDialog'
import { GlobalService } from '@/app/service/GlobalService'
import { BizCommonApi } from '@/app/sub_system/common/api/BizCommonApi'
import { AddressCompanyReq, CompanyAddressData } from '@/app/sub_system/common/model/resp/BizCommonModels'
import { MATERIAL_PAGE_SIZE, MaterialPaging, stillListed } from '@/app/sub_system/material/common/MaterialPaging'
import { MaterialPagedController } from '@/app/sub_system/material/common/MaterialListControllers'
import { clearAudit } from '../../common/AuditKeys'
import { CounitRoute } from '../../route/CounitRoute'

/** The settings hub loads nothing. */
export class ServiceSettingPageController extends MyBizController {
  needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}
}

/**
 * Missing parts drop out, so a province and area without a city simply join. With all three
 * missing the result is empty, which checkArea takes as nothing chosen.
 */
export const regionText = (a: CompanyAddressData): string => `${a.provinceName ?? ''}${a.cityName ?? ''}${a.areaName ?? ''}`

const addressQuery = (pageNum: number) => new AddressCompanyReq({ companyId: GlobalService.to.companyId.value, pageNum, pageSize: MATERIAL_PAGE_SIZE })
/**
 * The editor has no paging of its own, so it hands this loader to stillListed to look for an
 * address in the company's list.
 */
const addressPage = async (pageNum: number) => (await BizCommonApi.getAddressCompanyResp(addressQuery(pageNum))).data

/** The company's receiving addresses, 20 a page. */
export class AddressTablePageController extends MaterialPagedController<CompanyAddressData> {
  query = new AddressCompanyReq({ pageNum: 1, pageSize: MATERIAL_PAGE_SIZE })
  readonly paging = new MaterialPaging<CompanyAddressData>(async (pageNum) => {
    // Stored before the request goes out, so query names the page last asked for even when that
    // request fails.
    this.query = addressQuery(pageNum)
    return (await BizCommonApi.getAddressCompanyResp(this.query)).data
  }, 'id')

  get rows(): CompanyAddressData[] {
    return this.paging.rows.value
  }

  addressTableReq = (refresh: boolean): Promise<boolean> => this.paging.load(refresh)

  /** A saved address reloads the list from its first page. */
  edit = async (address?: CompanyAddressData): Promise<void> => {
    if (await CounitRoute.createOrEditAddressPage(address)) await this.refreshController.callRefresh()
  }

  deleteContract = async (address: CompanyAddressData): Promise<void> => {
    if (!(await MyDialogUtil.showConfirm('是否确定删除该地址?', { leftText: '取消', rightText: '确定' }))) return
    // The request is passed as a function, so the inherited helper decides when to run it and
    // settles the shown rows by its outcome.
    await this.deleteShownRow(address, () => BizCommonApi.addressDeleteReq(address.id ?? '', BizCommonApi.deleteAddress))
  }
}

/** A new address or a copy of the one edited; "提交" sends it. */
export class CreateOrEditAddressPageController extends MyBizController {
  readonly formKey = new ScreenSettingFormKey()
  /**
   * A shallow ref reports only a replaced record. Changes to the fields of the same record go
   * through patch, which triggers the ref itself.
   */
  readonly data = shallowRef(new CompanyAddressData())

  constructor(readonly given?: CompanyAddressData) {
    super()
  }

  get isEdit(): boolean {
    return this.given !== undefined
  }

  async loadData(): Promise<void> {
    this.init()
  }

  init(): void {
    // Typing into the given record itself would change the row the list still shows, even if the
    // edit is then given up.
    this.data.value = this.given ? this.given.copy() : new CompanyAddressData({ defaultFlag: 1 })
  }

  private patch(o: Partial<CompanyAddressData>): void {
    Object.assign(this.data.value, o)
    triggerRef(this.data)
  }

  chooseArea = async (): Promise<void> => {
    const { province, city, area } = this.data.value
    // The dialog says county where the record says area, so the names are mapped on the way in and
    // back again below.
    const a = await MyProvinceCityCountyDialog.show({ province, city, county: area })
    if (!a) return
    // Names and codes are written in one step, so the region shown and the codes sent cannot drift
    // apart.
    this.patch({ provinceName: a.provinceName, province: a.provinceCode, cityName: a.cityName, city: a.cityCode, areaName: a.countyName, area: a.countyCode })
  }

  setAddress = (text: string): void => this.patch({ address: text })
  setDefault = (on: boolean): void => this.patch({ defaultFlag: on ? 1 : 0 })

  readonly checkArea = (): boolean => {
    if (regionText(this.data.value)) return true
    MyToastUtil.showToast('请选择省/市/区')
    return false
  }

  readonly checkAddress = (): boolean => {
    if (this.data.value.address) return true
    MyToastUtil.showToast('请输入收货地址')
    return false
  }

  submit = async (): Promise<void> => {
    if (!this.formKey.validate()) return
    if (this.isEdit) await this.editAddressReq()
    else await this.addAddressReq()
  }

  async addAddressReq(): Promise<void> {
    const a = this.data.value.copy()
    // Cleared on a copy, so the record behind the form stays as typed if the request fails and is
    // sent again.
    a.id = undefined
    a.companyId = undefined
    // a new address asks before it goes out again after a lost answer; 查看列表 closes onto the list
    if (await MyActionUtil.form().create('addAddress', () => BizCommonApi.addAddressReq(a, BizCommonApi.createOrEditAddress), '提交中...', '提交成功', '提交失败')) await navigator().back(true)
  }

  /**
   * An edit refused for an address the company no longer lists (deleted on another phone meanwhile)
   * gives way, its reason shown, to the list read again; one refused otherwise keeps the form.
   */
  async editAddressReq(): Promise<void> {
    // The audit fields are cleared on a copy as well; the id stays, since both the request and the
    // list look-up below need it.
    const a = clearAudit(this.data.value.copy())
    const edit = () => BizCommonApi.addressEditReq(a, BizCommonApi.createOrEditAddress)
    // The look-up is handed over as a function and tells a refused address that is gone from one
    // still listed. Both a saved edit and a gone address step back with true, which makes the list
    // refresh.
    if (await MyActionUtil.form().handleUnlessGone(edit, '提交中...', '提交成功', '提交失败', () => stillListed(addressPage, a.id ?? ''))) await navigator().back(true)
  }
}
