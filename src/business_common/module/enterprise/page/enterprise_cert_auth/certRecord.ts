import { triggerRef, type ShallowRef } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import type { PhotoAsset } from '@/platform/PhotoSource'
import type { ManualCheckUtil } from '../../manual_check/common/ManualCheckUtil'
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

/**
 * The file of a photo the user picks, or none when no photo, no file, or one over 10 MB (the size
 * check has said so): refused before any upload runs, so it never reads as recognised.
 */
export async function pickedFile(pick: () => Promise<PhotoAsset | null>, sizeCheck: ManualCheckUtil): Promise<File | undefined> {
  const asset = await pick()
  if (!asset) return undefined
  MyBaseUtil.hideKeyboard()
  const file = asset.file
  if (!file || (await sizeCheck.onAssetsCheck([asset]))) return undefined
  return file
}
