import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { inOrder } from '@/base_kit/util/inOrder'
import { shallowRef, ref, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { EnterpriseApi } from '@/business_common/module/enterprise/api/EnterpriseApi'
import { EnterpriseSession } from '@/business_common/module/enterprise/common/util/enterpriseSession'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { withoutNulls } from '@/business_common/module/login/api/AccountManageApi'
import { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
import { AddTeamResp } from '@/business_common/module/enterprise/model/AddTeamResp'
import { CompanyInfoResp } from '@/business_common/module/enterprise/model/CompanyInfoResp'
import type { AddOrEditCompanyArgs } from '../../route/TeamRoute'
import { UploadWait } from '@/business_common/module/common/widget/file/UploadWait'

/** What the region picker hands back. */
export interface RegionChoice {
  provinceCode: string | null
  provinceName: string | null
  cityCode: string | null
  cityName: string | null
  countyCode: string | null
  countyName: string | null
}

const nameOf = (list: readonly DictionaryModel[], code: string | undefined): string => list.find((d) => d.code === code)?.name ?? ''

/** The company editor: registers a company, or edits one with its identity locked once certification is under way. */
export class AddOrEditCompanyPageController extends MyBizController {
  readonly company = shallowRef<CompanyInfoResp>(new CompanyInfoResp({ certificationStatus: '0' }))
  readonly natureName = ref('')
  readonly industryName = ref('')
  readonly uploads = new UploadWait()

  constructor(readonly args: AddOrEditCompanyArgs) {
    super()
  }

  get isEdit(): boolean {
    return this.args.company !== undefined
  }

  override needLoad(): boolean {
    return this.isEdit
  }

  /** Name, nature, industry and region change only while not certified or after a refusal. */
  get editable(): boolean {
    const s = this.company.value.certificationStatus
    return s === '0' || s === '2'
  }

  get regionText(): string {
    const c = this.company.value
    return `${c.provinceName ?? ''}${c.cityName ?? ''}${c.areaName ?? ''}`
  }

  async loadData(): Promise<void> {
    if (this.isEdit) await this.initData()
  }

  async initData(): Promise<void> {
    this.company.value = this.args.company!.copy()
    // the two lists need nothing of each other: asked together, failing as the first would
    const [natures, industries] = await inOrder([EnterpriseApi.getCompanyCorpNatureTypeList(), EnterpriseApi.getCompanyIndustryTypeList()])
    this.natureName.value = nameOf(natures, this.company.value.companyNature)
    this.industryName.value = nameOf(industries, this.company.value.industry)
  }

  private change(patch: Partial<CompanyInfoResp>): void {
    Object.assign(this.company.value, patch)
    triggerRef(this.company)
  }

  setName(text: string): void {
    this.change({ name: text })
  }

  setDesc(text: string): void {
    this.change({ simpleDesc: text })
  }

  chooseNature(d: DictionaryModel | null): void {
    if (!d) return
    this.change({ companyNature: d.code })
    this.natureName.value = d.name ?? ''
  }

  chooseIndustry(d: DictionaryModel | null): void {
    if (!d) return
    this.change({ industry: d.code })
    this.industryName.value = d.name ?? ''
  }

  /** A region without a county sends its county as empty text. */
  chooseRegion(r: RegionChoice | null): void {
    if (!r) return
    this.change({
      provinceName: r.provinceName ?? '',
      province: r.provinceCode ?? '',
      cityName: r.cityName ?? '',
      city: r.cityCode ?? '',
      areaName: r.countyName ?? '',
      area: r.countyCode ?? '',
    })
  }

  /** An emptied upload row removes the logo; a failed change keeps it. */
  onLogoChanged(success: boolean, results: UploadResult[] | undefined): void {
    this.uploads.report(success)
    if (!success || !results) return
    const first = results[0]
    this.change({ logoFile: first ? FileInfoByBusCodesData.fromJson(first.rawResponse ?? {}) : undefined })
  }

  validate(): boolean {
    if (this.editable && !(this.company.value.name ?? '').trim()) {
      MyToastUtil.showToast('请输入企业名称')
      return false
    }
    return true
  }

  /** The record without its absent keys; a removed logo is left out. */
  body(): Record<string, unknown> {
    return withoutNulls(this.company.value.toJson())
  }

  get header(): AuthDependHeader | undefined {
    return this.args.header
  }

  async save(): Promise<void> {
    // a logo still on its way would be left out, and the save would still read as done
    if (!this.validate() || !this.uploads.ready('企业LOGO还未上传完成')) return
    if (this.isEdit) await this.updateCompany()
    else await this.addCompany()
  }

  updateCompany(): Promise<boolean> {
    // what waited for a load of a session that ended meanwhile is that session's: sent, it changed
    // the company in the name of the user signed in since, and closed the page they were on
    const same = EnterpriseSession.sameSession()
    return MyActionUtil.form().handle(
      async () => {
        await EnterpriseSession.waitLoadBaseDataFinish()
        if (!same()) throw ErrorCode.tokenError
        await AccountManageApi.updateCompany(this.body(), this.header)
      },
      '修改中...',
      '修改成功',
      '修改失败',
      true,
      async () => {
        await EnterpriseSession.waitLoadBaseDataFinish()
        if (!same()) return
        EnterpriseSession.reloadBaseData('修改公司')
        await navigator().back(true)
      },
    )
  }

  /**
   * Sent again after its answer was lost, a company the platform did register would be refused as
   * 该企业名称已被注册, as if another had the name: the user is asked first, and 查看列表 closes
   * with true onto the companies, read again with the session's.
   */
  async addCompany(): Promise<boolean> {
    let added: AddTeamResp | undefined
    const same = EnterpriseSession.sameSession()
    const closeWith = async (r: AddTeamResp | true | undefined) => {
      await EnterpriseSession.waitLoadBaseDataFinish()
      if (!same()) return
      EnterpriseSession.reloadBaseData('添加公司')
      await navigator().back(r)
    }
    return MyActionUtil.form().create(
      'addCompany',
      async () => {
        added = AddTeamResp.fromJson(await AccountManageApi.addCompanyReq(this.body(), this.header))
      },
      '添加中...',
      '添加成功',
      '添加失败',
      () => closeWith(added),
      () => closeWith(true),
    )
  }
}
