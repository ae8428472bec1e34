/*
 * Lists project action permissions as static constants, each pairing a code with a Chinese display
 * name through the constructor inherited from BaseActionCode. The instances are created once, when
 * the module loads, and their fields are readonly. The class adds no fields of its own, and
 * TypeScript compares types by structure, so the compiler also accepts other action constants
 * where this type is asked for; choosing the matching sub-system is up to the caller.
 */
import { BaseActionCode } from '@/business_common/common/code/BaseCode'

/** Project actions, paired with BizSysCode.projectSystem. */
export class BizProjectActionCode extends BaseActionCode {
  static readonly companyOrgQuery = new BizProjectActionCode('COMPANY-ORG-QUERY', '参建单位组织结构列表')
  static readonly companyProjectQuery = new BizProjectActionCode('COMPANY-PROJECT-QUERY', '参见单位列表')
  static readonly companyProjectUpdate = new BizProjectActionCode('COMPANY-PROJECT-UPDATE', '修改参见单位')
  static readonly organizationAddDepartment = new BizProjectActionCode('ORGANIZATION-ADD-DEPARTMENT', '新建组织')
  static readonly organizationAddPost = new BizProjectActionCode('ORGANIZATION-ADD-POST', '新建岗位')
  static readonly organizationDeleteDepartment = new BizProjectActionCode('ORGANIZATION-DELETE-DEPARTMENT', '删除组织')
  static readonly organizationDeletePost = new BizProjectActionCode('ORGANIZATION-DELETE-POST', '删除岗位')
  static readonly organizationQuery = new BizProjectActionCode('ORGANIZATION-QUERY', '组织架构列表')
  static readonly organizationSubmit = new BizProjectActionCode('ORGANIZATION-SUBMIT', '发布')
  static readonly organizationUpdate = new BizProjectActionCode('ORGANIZATION-UPDATE', '编辑组织')
  static readonly postMemberAdd = new BizProjectActionCode('POST-MEMBER-ADD', '新建岗位成员')
  static readonly postMemberDelete = new BizProjectActionCode('POST-MEMBER-DELETE', '删除岗位成员')
  static readonly postMemberUpdate = new BizProjectActionCode('POST-MEMBER-UPDATE', '修改主要负责人')
  static readonly projectChain = new BizProjectActionCode('PROJECT-CHAIN', '上链')
  /**
   * The name is a bare verb, as with projectDelete and projectUpdate, so it doesn't identify the
   * permission by itself; tell these apart by code.
   */
  static readonly projectChangeAdd = new BizProjectActionCode('PROJECT-CHANGE-ADD', '新建')
  static readonly projectDelete = new BizProjectActionCode('PROJECT-DELETE', '删除')
  static readonly projectEnterWayUpdate = new BizProjectActionCode('PROJECT-ENTER-WAY-UPDATE', '工程资料录入方式配置')
  static readonly projectUpdate = new BizProjectActionCode('PROJECT-UPDATE', '编辑')
  static readonly projectUpdateStage = new BizProjectActionCode('PROJECT-UPDATE-STAGE', '阶段设置')
}
