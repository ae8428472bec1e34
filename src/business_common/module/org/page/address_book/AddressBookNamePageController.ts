import { shallowRef } from 'vue'
import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import { MyListLoads, readDocumentPage } from '@/base_kit/refresh/MyPaging'
import { showErrorMsgWhileShown } from '@/base_kit/refresh/showErrorMsg'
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
  // the user searches faster than the answers come: only the newest lands
  private readonly loads = new MyListLoads()

  loadData(): Promise<void> {
    return this.queryEmployeeList(this.searchText)
  }

  async queryEmployeeList(name: string | undefined): Promise<void> {
    this.pageNum = 1
    this.pageSize = 10000
    await this.loads.latest(
      async () => {
        // an answer without its page fails with its retry: it never reads as no members; nor does a member
        // without its id, whose tap would open a member of none
        const { rows } = readDocumentPage((await OrgApi.queryEmployeeList({ pageNum: 1, pageSize: 10000, name: name ?? '', status: [0] })).data)
        // filed here: the pinyin loads between the answer and the rows, where a newer search may land
        return { rows, filed: convertAddressBookInfo(rows, await loadPinyin()) }
      },
      ({ rows, filed }) => {
        this.employeeList.value = rows
        this.addressList.value = filed
      },
    )
  }

  async convertAddressBookInfo(): Promise<void> {
    const rows = this.employeeList.value
    if (!rows) return
    this.addressList.value = convertAddressBookInfo(rows, await loadPinyin())
  }

  /** A failed search keeps the list shown and says why: it never passes for the search's answer. */
  async search(text: string): Promise<void> {
    this.searchText = text
    await this.queryEmployeeList(text).catch(showErrorMsgWhileShown())
  }
}
