import { shallowRef } from 'vue'
import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import { MyLog } from '@/base_kit/util/MyLog'
import { OrgApi } from '../../api/OrgApi'
import type { EmployeeRow } from '@/business_common/module/enterprise/model/MemberRow'
import { convertAddressBookInfo, loadPinyin, type AddressBookInfoModel } from './AddressBookInfoModel'

/** Every employee of status 0 in one request, filed by initial. */
export class AddressBookNamePageController extends MyBizTabController {
  pageNum = 1
  pageSize = 10000
  readonly employeeList = shallowRef<EmployeeRow[] | undefined>(undefined)
  readonly addressList = shallowRef<AddressBookInfoModel[] | undefined>(undefined)
  searchText: string | undefined

  loadData(): Promise<void> {
    return this.queryEmployeeList(this.searchText)
  }

  async queryEmployeeList(name: string | undefined): Promise<void> {
    this.pageNum = 1
    this.pageSize = 10000
    const r = await OrgApi.queryEmployeeList({ pageNum: 1, pageSize: 10000, name: name ?? '', status: [0] })
    if (!r.data) return
    this.employeeList.value = r.data.rows ?? undefined
    await this.convertAddressBookInfo()
  }

  async convertAddressBookInfo(): Promise<void> {
    const rows = this.employeeList.value
    if (!rows) return
    this.addressList.value = convertAddressBookInfo(rows, await loadPinyin())
  }

  /** A failed search keeps the list shown. */
  async search(text: string): Promise<void> {
    this.searchText = text
    await this.queryEmployeeList(text).catch((e) => MyLog.d('address book search failed', e))
  }
}
