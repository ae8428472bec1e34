import type { ShallowRef } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { BaseService } from '@/business_common/common/service/BaseService'
import { subName } from '@/business_common/common/widget/detail_row/subName'

type Session = BaseService & {
  defaultDepData?: ShallowRef<{ id: string; name: string } | undefined>
  myInfoData?: ShallowRef<{ id: string; name: string; mobile: string; certificationStatus: string; departmentId: string; departmentName: string } | undefined>
}
const session = () => BaseService.to as Session

/** The user's default department; its absence fails the page's load, which then offers its retry. */
export function defaultDepartment(): { id: string; name: string } {
  const d = session().defaultDepData?.value
  if (!d?.id) throw new ErrorCode(ErrorCode.otherError.code, '未获取到默认部门，请重试')
  return { id: d.id, name: d.name }
}

/** The signed-in user's own profile, when the base data has it. */
export function myInfo() {
  return session().myInfoData?.value
}

/** The text of a name avatar; a member without a name shows "空值". */
export function avatarText(name: string | null | undefined): string {
  return subName(name || '空值')
}

/** "有效" for status 0 alone. */
export function memberStatusText(status: number | null | undefined): string {
  return status === 0 ? '有效' : '无效'
}

/** How a member page is opened: with editing and moves, or to view only. */
export enum HandleType {
  normal = 'normal',
  read = 'read',
}
