/*
 * Loads one dev document and lets the user act on its approval task. The controller fetches the
 * detail by the id it was built with and keeps it in a shallow ref. Its decision step reads the
 * process instance id from that loaded document, asks the server for the task rights and sends the
 * pass or the refusal, so loading has to come first.
 */
import { shallowRef } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigatorOrNull } from '@/base_kit/route/MyNavigator'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { ApprovalApi, idSegment } from '@/business_common/module/approval_v1.2/api/ApprovalApi'

/** The stand-in's dev document: enough of a business document to carry an approval. */
export class DevApprovalDoc extends Model({
  id: t.idText(),
  code: t.text(),
  name: t.text(),
  companyId: t.idText(),
  companyName: t.text(),
  partnerCompanyId: t.idText(),
  partnerCompanyName: t.text(),
  approveState: t.int(),
  state: t.int(),
  procInstId: t.idText(),
  procDefKey: t.text(),
  createTime: t.int(),
  authorityModel: t.rec(AuthorityModel),
}) {
  static readonly fromJson = fromJsonOf(DevApprovalDoc)
}

export const DEV_DOC_PATH = '/api/dev/v1/approval-doc'

/** Detail of one dev document; the approval block and its actions go on its page. */
export class DevApprovalDocPageController extends MyBizController {
  readonly doc = shallowRef<DevApprovalDoc | undefined>(undefined)

  constructor(readonly id: string) {
    super()
  }

  async loadData(): Promise<void> {
    // A reply without data still yields a document, built from an empty map, so `doc` is set after
    // each successful request.
    const json = await MyHttpUtil().get(`${MyEnvConfig.bizUrl}${DEV_DOC_PATH}/${idSegment(this.id)}`)
    this.doc.value = DevApprovalDoc.fromJson((json.data ?? {}) as Record<string, unknown>)
  }

  /** Passes or refuses the user's own task without a dialog; the to-do tab reloads after. */
  async decide(pass: boolean): Promise<void> {
    const procInstId = this.doc.value?.procInstId ?? ''
    const ok = await MyActionUtil().handle(async () => {
      // The task id comes from this fresh lookup, not from the loaded document; without a
      // successful answer the throw keeps both approval calls from running.
      const rights = (await ApprovalApi.getApprovalAuthorityModel(procInstId)).data
      if (!rights?.success) throw ErrorCode.otherError.withMessage('当前无可处理的审批任务')
      if (pass) await ApprovalApi.approvalAllow2(rights.taskId, '审批', '同意')
      else await ApprovalApi.approvalDenied2(rights.taskId, '审批', '不同意')
    })
    // Going back with true is the result the opener waits for; otherwise the page stays open.
    if (ok) void navigatorOrNull()?.back(true)
  }
}
