/*
 * Reads contracts from the `/api/qvo/v1` service, as a filtered page by POST or as a single
 * contract by GET. Each call builds its address from `base()` as it runs and passes the answer to
 * the model's `fromJson`. Both single reads go through `contractOf`, so an answer without a record
 * gives undefined, not a blank contract.
 */
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { asMapOrNull } from '@/business_common/common/util/asT'
import { CreateOrEditContractReq, TableContractResp, type TableContactReq } from '../model/ContractModels'

const base = () => `${MyEnvConfig.bizUrl}/api/qvo/v1`
/**
 * Turns "4012/34?" into "4012%2F34%3F", which keeps an id within one segment.
 */
const seg = (v: string) => encodeURIComponent(v)

const contractOf = (json: Record<string, unknown>): CreateOrEditContractReq | undefined => {
  const d = asMapOrNull(json.data)
  return d ? CreateOrEditContractReq.fromJson(d) : undefined
}

/** Contracts as the pickers of other documents read them. */
export class ContractApi {
  static readonly paths = {
    contractOrderTable: '/basic/contract/order/table',
    contractBaseInfo: '/basic/contract/baseInfo/%s',
    contractDetail: '/basic/contract/%s',
  }

  /**
   * The optional header names the operation whose permission the caller reads under.
   */
  static async contractOrderTableReq(req: TableContactReq, dependHeader?: Record<string, string>): Promise<TableContractResp> {
    return TableContractResp.fromJson(await MyHttpUtil().post(base() + ContractApi.paths.contractOrderTable, req, dependHeader))
  }

  static async contractBaseInfoReq(dependHeader: Record<string, string> | undefined, id: string): Promise<CreateOrEditContractReq | undefined> {
    return contractOf(await MyHttpUtil().get(base() + ContractApi.paths.contractBaseInfo.replace('%s', seg(id)), undefined, dependHeader))
  }

  static async contractDetailReq(id: string): Promise<CreateOrEditContractReq | undefined> {
    return contractOf(await MyHttpUtil().get(base() + ContractApi.paths.contractDetail.replace('%s', seg(id))))
  }
}
