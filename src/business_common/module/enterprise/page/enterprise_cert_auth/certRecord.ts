import { triggerRef, type ShallowRef } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import type { AddEnterpriseAuthData } from '../../model/AddEnterpriseAuthResp'
import { AuthOperationType } from '../../route/EnterpriseRoute'

export type RecordPatch = Partial<Record<keyof AddEnterpriseAuthData, unknown>>

/** The record a certification step edits: the business change named by its id, else the company's current one. */
export async function loadCertRecord(operation: AuthOperationType, changeCreditId: string | undefined): Promise<AddEnterpriseAuthData> {
  const change = operation === AuthOperationType.industryChangeAuth && !!changeCreditId
  const record = change ? await EnterpriseApi.getCompanyAuthRecordDetailReq(changeCreditId) : await EnterpriseApi.getEnterpriseAuthDetailData()
  if (!record) throw ErrorCode.otherError.withMessage('认证信息加载失败')
  return record
}

/** Writes into the record in place and redraws what depends on it. */
export function patchRecord(record: ShallowRef<AddEnterpriseAuthData>, values: RecordPatch): void {
  Object.assign(record.value, values)
  triggerRef(record)
}
