/*
 * Shows a single business-change record by reusing the certification detail controller: it loads
 * by the given id, passes the record to the inherited setRecord, and overrides the texts and
 * actions that differ.
 */
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { AuthOperationType, EnterpriseRoute } from '../../route/EnterpriseRoute'
import { EnterpriseCertDetailPageController } from '../enterprise_cert_detail/EnterpriseCertDetailPageController'

/** One business-change record: the certification detail with its own tip and re-apply, and no change entry. */
export class EnterpriseChangeCertDetailPageController extends EnterpriseCertDetailPageController {
  /**
   * The id is assigned once super() returns, so the base constructor cannot use it.
   */
  constructor(readonly id: string) {
    super()
  }

  override async getCompanyAuthDetailData(): Promise<void> {
    this.setRecord(await EnterpriseApi.getCompanyAuthRecordDetailReq(this.id))
  }

  protected override get auditingText(): string {
    return '企业工商变更正在审核中，大约需要1-3个工作日，请您耐心等待'
  }

  protected override get passedText(): string {
    return '审核通过,信息已生效'
  }

  override get showChangeEntry(): boolean {
    return false
  }

  override reapply(): void {
    void EnterpriseRoute.authModeSelectPage(AuthOperationType.industryChangeAuth)
  }
}
