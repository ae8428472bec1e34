import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { BizCommonApi } from '../api/BizCommonApi'
import { CommonShareInfoReq, type CommonShareInfoResp } from '../model/resp/BizCommonModels'

/**
 * A share code of a link resolves to its document here; a failed look-up shows its reason and
 * opens nothing.
 */
export async function shareInfoOf(req: { shareCode?: string }): Promise<CommonShareInfoResp | undefined> {
  let resp: CommonShareInfoResp | undefined
  await MyActionUtil().handle(async () => {
    resp = await BizCommonApi.commonShareInfoReq(new CommonShareInfoReq({ shareCode: req.shareCode ?? null }))
  })
  return resp
}

BizTargets.register('BizCommonApi.commonShareInfoReq', shareInfoOf)
