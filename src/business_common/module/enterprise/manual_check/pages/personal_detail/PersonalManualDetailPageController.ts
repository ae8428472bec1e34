/*
 * Loads the user's certification record and the files of its three photos, and turns the review
 * status into a banner. The record comes first because the photo ids are inside it; each lookup
 * then fills its own ref. The banner and the restart button are worked out from the held record
 * whenever they are read, so they follow it without further calls.
 */
import { inOrder } from '@/base_kit/util/inOrder'
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { FileInfoByBusCodesResp } from '@/business_common/module/file/model/FileChunkResp'
import type { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { RealNameAuthDetailResp, type RealNameAuthDetailData } from '@/business_common/module/enterprise/model/RealNameAuthDetailResp'
import { EnterpriseApi } from '../../../api/EnterpriseApi'
import { RealNameAuthRoute } from '../../../page/real_name_auth/RealNameAuthRoute'

/** The review banner of each `verifyStatus`: icon, text colour on background, text. */
export type BannerKind = 'auditing' | 'fail' | 'passed' | 'other'
export interface Banner {
  kind: BannerKind
  color: string
  background: string
  text: string
}

/**
 * Picks the banner by verifyStatus. No record, or one without a status, counts as 0 and shows
 * '尚未认证', so the page has a banner before loading ends. A status outside 0 to 4 gets the 'other'
 * colours with an empty text.
 */
export function bannerOf(d: RealNameAuthDetailData | undefined): Banner {
  switch (d?.verifyStatus ?? 0) {
    case 0:
      return { kind: 'auditing', color: '#FF8F1F', background: '#FFEFDF', text: '尚未认证' }
    case 2:
      return { kind: 'auditing', color: '#FF8F1F', background: '#FFEFDF', text: '已提交审核，认证中' }
    case 1:
      // An empty remark falls back to the default as well as a missing one, so a refusal does not
      // show a blank banner.
      return { kind: 'fail', color: '#F93A4A', background: '#FFEEEF', text: d?.certificationRemark || '认证失败' }
    case 3:
    case 4:
      return { kind: 'passed', color: '#1677FF', background: '#E7F1FF', text: '认证通过' }
    default:
      return { kind: 'other', color: '#FF8900', background: '#FFEFDD', text: '' }
  }
}

// the three photos are looked up under one business code, as the platform keeps them
const PHOTO_CODE = 'uims1012'

/** The signed-in user's personal certification record after a manual review was sent. */
export class PersonalManualDetailPageController extends MyBizController {
  readonly detail = shallowRef<RealNameAuthDetailData | undefined>(undefined)
  readonly cardFrontFile = shallowRef<FileInfoByBusCodesData | undefined>(undefined)
  readonly cardBackFile = shallowRef<FileInfoByBusCodesData | undefined>(undefined)
  readonly handleCardFile = shallowRef<FileInfoByBusCodesData | undefined>(undefined)

  /**
   * Rejects if the record or one of the lookups fails. What was stored before the failure stays,
   * so the banner can be right even when a photo did not load.
   */
  async loadData(): Promise<void> {
    // Has to finish before the lookups start: each takes its id from detail at the moment it is
    // called, and would send '' or an older id otherwise.
    await this.getDetail()
    // the three photos are the detail's, not each other's: they are looked up together
    await inOrder([this.getImageData4LegalCardFront(), this.getImageData4LegalCardBack(), this.getImageData4LegalCardHandleCard()])
  }

  get banner(): Banner {
    return bannerOf(this.detail.value)
  }

  /** "重新发起" only after a refused review. */
  get canRestart(): boolean {
    // False while no record is loaded, since undefined is not 1.
    return this.detail.value?.verifyStatus === 1
  }

  async getDetail(): Promise<void> {
    await this.getRealNameAuthDetail()
  }

  async getRealNameAuthDetail(): Promise<void> {
    const data = RealNameAuthDetailResp.fromJson(await MyHttpUtil().get(EnterpriseApi.paths.realNameAuthDetailQueryUrl)).data
    // An answer without data keeps the record held before instead of clearing the page.
    if (data) this.detail.value = data
  }

  async getImageData4LegalCardFront(): Promise<void> {
    // Emptied before the request, so a reload does not show the old photo while it waits, and a
    // failed lookup leaves no photo instead of an outdated one. The other two lookups do the same.
    this.cardFrontFile.value = undefined
    this.cardFrontFile.value = await this.firstFile(this.detail.value?.cerdFront?.id)
  }

  async getImageData4LegalCardBack(): Promise<void> {
    this.cardBackFile.value = undefined
    this.cardBackFile.value = await this.firstFile(this.detail.value?.reverseFront?.id)
  }

  async getImageData4LegalCardHandleCard(): Promise<void> {
    this.handleCardFile.value = undefined
    this.handleCardFile.value = await this.firstFile(this.detail.value?.oneselfCert?.id)
  }

  restart(): void {
    void RealNameAuthRoute.realNameAuthPage()
  }

  /**
   * Asks for the files stored under one id and takes the first. A missing id is sent as '' and not
   * skipped, so the record's three photos cost three requests in every case. An absent or empty
   * list gives undefined.
   */
  private async firstFile(busId: string | undefined): Promise<FileInfoByBusCodesData | undefined> {
    const json = await MyHttpUtil().post(EnterpriseApi.paths.uploadedImageQueryUrl, { busId: busId ?? '', busCodes: [PHOTO_CODE] })
    return FileInfoByBusCodesResp.fromJson(json).data?.[0] ?? undefined
  }
}
