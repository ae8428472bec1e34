/*
 * Runs one scenario over three create forms: the request is lost to a network error, and the next
 * save must ask before sending again. Each form is opened through its controller and named, and
 * expectListedAfterLoss then drives save() while watching the request and the closing of the page.
 * Toasts and keyboard are silenced.
 */
import { beforeEach, describe, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { expectListedAfterLoss } from '../../../../../tests/actions'
import { OrgApi } from '../api/OrgApi'
import { RoleFormKind } from '../route/RoleRoute'
import { RoleFormPageController } from './role_auth/RoleFormPageController'
import { AddSubOrgPageController } from './update_org/AddSubOrgPageController'

/**
 * Each entry pairs the OrgApi request to spy on with a factory, so every case opens a new
 * controller after the spies are set.
 */
const forms: Array<[string, 'addSubDepartment' | 'addRoleGroup' | 'addRole', () => { formKey: { validate(): boolean }; name: string; save(): Promise<void> }]> = [
  ['a sub-department', 'addSubDepartment', () => new AddSubOrgPageController('211')],
  ['a role group', 'addRoleGroup', () => new RoleFormPageController({ kind: RoleFormKind.addGroup, id: '', name: '', description: '' })],
  ['a role', 'addRole', () => new RoleFormPageController({ kind: RoleFormKind.addRole, id: '1', name: '', description: '' })],
]

beforeEach(() => {
  vi.restoreAllMocks()
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => {})
  vi.spyOn(MyBaseUtil, 'hideKeyboard').mockImplementation(() => undefined)
})

describe('a new department, role group or role saved again after its answer was lost', () => {
  it.each(forms)('%s: asks first, and 查看列表 closes onto the list without sending', async (_name, req, open) => {
    const back = vi.fn()
    // one page for the whole case: the question belongs to the page that lost the answer
    vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: {}, back } as never)
    vi.spyOn(nav, 'navigator').mockReturnValue({ back } as never)
    // Only the first send loses its answer. A wrongly repeated one would succeed and show up as an
    // extra call.
    const add = vi.spyOn(OrgApi, req).mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue()
    const c = open()
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true)
    c.name = '新名称'
    await expectListedAfterLoss(() => c.save(), add, back)
  })
})
