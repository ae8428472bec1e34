/*
 * Mounts the two detail pages and checks the text and elements they render from a stubbed API
 * answer. Each test sets its answer first, then waits in `shown` until the loaded content is on
 * screen, and only then looks at rows, photo, letter and the revoke button.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EnterpriseSession } from '@/business_common/module/enterprise/common/util/enterpriseSession'
import { ManualCheckApi } from '../../api/ManualCheckApi'
import { ChangeAdminInboxDetailResp } from '../../model/AdminChangeModels'
import { FinanceLastRecordResp } from '../../model/ManualCheckModels'
import ChangeAdminManualDetailPage from './ChangeAdminManualDetailPage.vue'
import FinanceManualDetailPage from './FinanceManualDetailPage.vue'

beforeEach(() => {
  vi.restoreAllMocks()
  // The administrator page reads the viewer's id for its banner, so the session needs an answer
  // before mounting.
  vi.spyOn(EnterpriseSession, 'userId').mockReturnValue('181234567890123456')
})

const shown = async (page: typeof FinanceManualDetailPage) => {
  const w = mount(page)
  // Loading is asynchronous, so this polls for a label of the content before the remaining
  // promises are flushed; looking straight after `mount` could find the page still loading.
  await vi.waitFor(() => expect(w.text()).toContain('认证环节遇到的问题'))
  await flushPromises()
  return w
}

describe('the manual authorisation detail pages', () => {
  it('the administrator change: the one proposed name, the remark, the photo, the letter and "撤销授权" while under review', async () => {
    vi.spyOn(ManualCheckApi, 'manualChangeAdminInboxDetailGet').mockResolvedValue(
      ChangeAdminInboxDetailResp.fromJson({
        code: 200,
        data: { verifyStatus: 0, changeEmployeeName: '李娜', description: '法人出差', oneselfCert: { fileSrcUrl: 'http://x/p.jpg' }, authorization: { fileName: '授权书.pdf' } },
      }),
    )
    const w = await shown(ChangeAdminManualDetailPage)
    expect(w.text()).toContain('授权【李娜】成为新的企业管理员的申请正在审核中')
    // The name occurs twice in the text of a row, here after the label.
    expect(w.find('.amd__row').text()).toBe('本次授权李娜李娜')
    expect(w.find('.amd__remark').text()).toBe('法人出差')
    expect(w.find('img.amd__photo').attributes('src')).toBe('http://x/p.jpg')
    expect(w.text()).toContain('企业管理员授权书')
    expect(w.text()).toContain('撤销授权')
  })

  it('the finance authorisation: a row per member, an empty photo box, the letter row without a file, no revoke once passed', async () => {
    vi.spyOn(ManualCheckApi, 'manualFinanceLastRecordDetailGet').mockResolvedValue(
      FinanceLastRecordResp.fromJson({ code: 200, data: { employeeInfo: [{ employeeName: '李娜' }, { employeeName: '王芳' }], financeCertification: { id: '9', verifyStatus: 2 } } }),
    )
    const w = await shown(FinanceManualDetailPage)
    expect(w.text()).toContain('申请审核已通过')
    expect(w.findAll('.amd__member').map((r) => r.text())).toEqual(['李娜李娜', '王芳王芳'])
    // Without `oneselfCert` the photo address is undefined, which renders the box but no image.
    expect([w.find('.amd__photo-box').exists(), w.find('img.amd__photo').exists()]).toEqual([true, false])
    expect(w.text()).toContain('企业授权书')
    // Status 2 has passed, and a finance authorisation can be revoked only at status 0.
    expect(w.text()).not.toContain('撤销授权')
  })
})
