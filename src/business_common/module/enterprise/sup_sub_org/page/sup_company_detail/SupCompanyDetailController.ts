import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { SupSubOrgApi } from '../../api/SupSubOrgApi'
import { CompanyDetailModel, type CompanyDetail } from '../../model/resp/SupSubOrgModels'
import { readDocument } from '@/base_kit/refresh/MyPaging'

/** Our own application to a superior, read only. */
export class SupCompanyDetailController extends MyBizController {
  readonly data = shallowRef<CompanyDetail | undefined>()
  id = ''

  constructor(private readonly pageId: string) {
    super()
  }

  async loadData(): Promise<void> {
    this.id = this.pageId
    await this.getSupCompanyDetail()
  }

  async getSupCompanyDetail(): Promise<void> {
    const r = CompanyDetailModel.fromJson(await MyHttpUtil().get(SupSubOrgApi.relationCompanyAppDetail(this.id)))
    // the record carries no id: its state, which every application has, stands for it
    this.data.value = readDocument(r.data, 'relationStatus')
  }
}
