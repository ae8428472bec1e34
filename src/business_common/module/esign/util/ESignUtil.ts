import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import type { ShallowRef } from 'vue'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { PERMISSION_BLOCKED_TEXT } from '@/base_kit/util/permissionBlocked'
import { BizBusinessManagementMenuCode } from '@/business_common/common/code/BizBusinessManagementMenuCode'
import { MySysCode } from '@/business_common/common/code/MySysCode'
import { BaseService } from '@/business_common/common/service/BaseService'
import { subName } from '@/business_common/common/widget/detail_row/subName'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { Permissions } from '@/platform/Permissions'
import { PlatformInfo } from '@/platform/Platform'
import { parseParas } from '@/business_common/module/webview/common/parseParas'
import type { OrgESignResp, PersonalESignResp } from '../manage/model/response/ESignResponses'

// what the e-sign helpers read of the app's session service, which the shared library sees as BaseService
type Session = BaseService & {
  personalESignResp?: ShallowRef<unknown>
  orgESignResp?: ShallowRef<unknown>
  sameCompany?: () => () => boolean
}
const session = (): Session | undefined => (BaseService.isReady ? (BaseService.to as Session) : undefined)

type Table = { list: DictionaryModel[]; map: Map<string, string> }
const table = (): Table => ({ list: [], map: new Map() })

function fill(t: Table, entries: readonly DictionaryModel[]): void {
  t.list.splice(0, t.list.length, ...entries)
  // a code the server stops sending keeps its last name
  for (const e of entries) t.map.set(e.code, e.name)
}

const bizType = table()
const sealType = table()
const sealStatus = table()
const sealRole = table()
const sealRoleClient = table()
const sealAuthStatus = table()

/** The session's e-sign state, the e-sign dictionaries and the small rules of the e-sign screens. */
export class ESignUtil {
  static readonly dictionaryTypes = ['ESIGN_SEAL_BIZ_TYPE', 'ESIGN_SEAL_TYPE', 'ESIGN_SEAL_STATUS', 'ESIGN_SEAL_ROLE', 'ESIGN_SEAL_AUTH_STATUS']

  static readonly eSignSealBizTypeList = bizType.list
  static readonly eSignSealBizTypeMap = bizType.map
  static readonly eSignSealTypeList = sealType.list
  static readonly eSignSealTypeMap = sealType.map
  static readonly eSignSealStatusList = sealStatus.list
  static readonly eSignSealStatusMap = sealStatus.map
  static readonly eSignSealRoleList = sealRole.list
  static readonly eSignSealRoleMap = sealRole.map
  static readonly eSignSealRoleClientList = sealRoleClient.list
  static readonly eSignSealRoleClientMap = sealRoleClient.map
  static readonly eSignSealAuthStatusList = sealAuthStatus.list
  static readonly eSignSealAuthStatusMap = sealAuthStatus.map

  /**
   * Loads the e-sign dictionaries; they are asked for together, each read sent by `turn` (a task of
   * its own at start, so sending them all is not one long task), and filled in their order up to the
   * first failure, which leaves the later tables as they were.
   */
  static async getESignDictionary(turn: <T>(read: () => T) => Promise<Awaited<T>> = (read) => Promise.resolve(read())): Promise<void> {
    const asked = ESignUtil.dictionaryTypes.map((t) => turn(() => MyDictUtil.getDictionaryTable(t)))
    // no rejection goes unhandled while an earlier one is awaited
    for (const p of asked) p.catch(() => undefined)
    fill(bizType, await asked[0])
    fill(sealType, await asked[1])
    fill(sealStatus, await asked[2])
    fill(sealRole, await asked[3])
    fill(sealRoleClient, [new DictionaryModel({ code: 'SEAL_EXAMINER', name: '印章审批人' }), new DictionaryModel({ code: 'SEAL_USER', name: '印章使用人' })])
    fill(sealAuthStatus, await asked[4])
  }

  /**
   * Reloads the person's and (with the menu "SIGN-SEAL") the company's e-sign records into the
   * session; the only writer of both.
   */
  static async getESignInfo(opts: { isOnlyPersonal?: boolean; needPersonal?: boolean } = {}): Promise<void> {
    const { isOnlyPersonal = false, needPersonal = true } = opts
    const { ESignRequestUtil } = await import('../manage/api/ESignRequestUtil')
    const s = session()
    // the company's record read for a company left meanwhile is not the one switched to's
    const sameCompany = s?.sameCompany?.() ?? (() => true)
    // a record that did not come (torn on the way) is no person or company without e-signing: it fails and is not kept
    if (needPersonal) {
      const r = await ESignRequestUtil.orgGetAuthorizerInfo()
      if (!r?.data) throw unreadableAnswer()
      if (s?.personalESignResp) s.personalESignResp.value = r
    }
    const menu = await MyAuthUtil.hasMenuAuth(MySysCode.businessManagement, BizBusinessManagementMenuCode.signSeal)
    if (!isOnlyPersonal && menu) {
      const r = await ESignRequestUtil.orgGetAuthorizingPartyInfo()
      if (!r?.data) throw unreadableAnswer()
      if (s?.orgESignResp && sameCompany()) s.orgESignResp.value = r
    }
  }

  static personalRecord(): PersonalESignResp | undefined {
    return (session()?.personalESignResp?.value ?? undefined) as PersonalESignResp | undefined
  }

  static orgRecord(): OrgESignResp | undefined {
    return (session()?.orgESignResp?.value ?? undefined) as OrgESignResp | undefined
  }

  static hasOrgESign(): boolean {
    return (ESignUtil.orgRecord()?.data?.orgId ?? '') !== ''
  }

  static hasPersonalESign(): boolean {
    return ESignUtil.personalRecord()?.data?.status === 3
  }

  static isInvited(): boolean {
    return ESignUtil.personalRecord()?.data?.status === 2
  }

  static sealAuthStatusBgColor(status: string | null | undefined): number {
    return status === '0' ? 0xfff1f1f1 : status === '1' ? 0xffd4fff1 : 0xffe7f1ff
  }

  static sealAuthStatusTextColor(status: string | null | undefined): number {
    return status === '0' ? 0xff454955 : status === '1' ? 0xff00b578 : 0xff1677ff
  }

  static certificationStatusColor(status: string | null | undefined): number {
    if (status === '0' || status === '1' || status === '2') return 0xfff93a4a
    return status === '3' ? 0xff00b578 : 0xff1677ff
  }

  /** Storage, camera and microphone before a page of the vendor; a blocked one is named in a toast. */
  static async isPermissionGranted(): Promise<boolean> {
    try {
      const kinds = ['storage', 'camera', 'microphone'] as const
      for (const p of kinds) {
        const blocked = PlatformInfo.isAndroid ? 'permanentlyDenied' : PlatformInfo.isIOS ? 'restricted' : undefined
        if (blocked && (await Permissions.status(p)) === blocked) {
          MyToastUtil.showToast(PERMISSION_BLOCKED_TEXT[p])
          return false
        }
      }
      if ((await Permissions.status('storage')) === 'granted') return true
      for (const p of kinds) if ((await Permissions.request(p)) !== 'granted') return false
      return true
    } catch {
      return false
    }
  }

  static parseParas(link: string | null | undefined): Record<string, string> | undefined {
    return parseParas(link)
  }

  static subName(name: string | null | undefined): string {
    return subName(name)
  }
}
