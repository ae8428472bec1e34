// @vitest-environment node
// The message centre's controllers against the stand-in: bodies, paging, counts and batch rules.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { MessageCategoryListController } from '@/app/main/page/mine/message_center/page/MessageCategoryListController'
import { MessageDetailController } from '@/app/main/page/mine/message_center/page/MessageDetailController'
import {
  DELETE_TEXT,
  DELETE_UNREAD_TEXT,
  MessageListItemController,
  UNREAD_NOT_DELETABLE,
} from '@/app/main/page/mine/message_center/page/MessageListItemController'
import { MessageListPageController } from '@/app/main/page/mine/message_center/page/MessageListPageController'
import '@/app/main/page/mine/message_center/route/MessageCenterRoute'
import { getTeamCodeJoinDetail, openMessageTarget } from '@/app/main/page/mine/message_center/util/MessageJump'
import { MyInfoData } from '@/business_common/module/enterprise/model/MyInfoResp'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { OrgApi } from '@/business_common/module/org/api/OrgApi'
import { DEMO } from '../server/modules/users_companies.mjs'
import { MSG_TYPES, SEEDED_MESSAGE, seededNotice } from '../server/modules/home.mjs'
import { INVITES } from '../server/modules/organisation.mjs'
import { tellCompany } from '../server/lib/messages.mjs'
import { newSession } from './session'
import { startStandIn, type StandIn } from './standin'

// the seeded system messages read in the list and their detail
const FIRST_NOTICE = seededNotice(0)

/**
 * The id of the first seeded category. It serves as the msgTypeId the tabs ask for and as the
 * front half of their registry tag.
 */
const SYS = MSG_TYPES[0].id
let s: StandIn
let toasts: string[]
let service: ReturnType<typeof newSession>['service']

// One server serves the whole block of tests. Its data goes back to the seed before each test, so
// a test may mark messages read or delete them without harming the next.
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  // The reset has to come before the login, because the token taken below must belong to the state
  // the test runs against. The session is also built anew, so counts from an earlier test do not
  // carry over.
  await s.reset()
  service = newSession({ bizUrl: s.url }).service
  const data = LoginData.fromJson(await s.login())
  service.accessToken.value = data.access_token
  service.companyId.value = DEMO.companyId
  toasts = []
  // Toasts are collected in a fresh array instead of being shown, so a test can check both which
  // texts appeared and that none did.
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  // Replaces the form helper with a plain runner: it awaits the action, records the success text,
  // then awaits the follow-up with the action's result. A throw from the action or from the
  // follow-up ends in false rather than in a rejected promise, so a failing request does not break
  // the test by itself.
  vi.spyOn(MyActionUtil, 'form').mockReturnValue({
    handle: async (action: () => Promise<unknown>, _l?: string, ok?: string, _e?: string, _n?: boolean, done?: (r: unknown) => unknown) => {
      try {
        const r = await action()
        if (ok) toasts.push(ok)
        await done?.(r)
        return true
      } catch {
        return false
      }
    },
  } as never)
})
afterEach(() => {
  vi.restoreAllMocks()
  // Controllers are looked up through a shared registry, so one left behind would still be found
  // by the next test. The list tabs are registered once per tab, under the category id followed by
  // the tab index.
  MyRegistry.delete(MessageCategoryListController)
  MyRegistry.delete(MessageListPageController)
  for (const i of [0, 1, 2]) MyRegistry.delete(MessageListItemController, { tag: `${SYS}${i}` })
})

/**
 * Reads back the bodies of the list requests in the order they were sent, so a test can check
 * exactly what went over the wire.
 */
const tableBodies = async () => (await s.requests('/api/message/v1/mc/msg/records/table')).map((r) => JSON.parse(r.body))

/**
 * Registers the controller but loads nothing; each test calls loadData itself when it wants the
 * counts filled.
 */
function openCategory() {
  return MyRegistry.put(new MessageCategoryListController())
}
/**
 * Returns only after the first page has been loaded, so callers can use the rows at once. The tag
 * must keep the form of category id plus index, because the clean-up after each test deletes by
 * it.
 */
async function openTab(i: 0 | 1 | 2, msgTypeId = SYS) {
  const tab = MyRegistry.put(new MessageListItemController(i, { msgTypeId, userId: DEMO.userId, unReadNum: 0 }), { tag: `${msgTypeId}${i}` })
  await tab.loadData()
  return tab
}

describe('message categories', () => {
  it('list the seeded categories with their counts and set the session total', async () => {
    const c = openCategory()
    await c.loadData()
    // Each triple is the name, the unread count and the count of all messages: the first category
    // has 2 unread out of 25.
    expect(c.categoryList.value.map((x) => [x.msgTypeName, x.number, x.categoryAllNumber])).toEqual([
      ['系统消息', 2, 25],
      ['商城消息', 0, 0],
      ['授权消息', 1, 2],
      ['团队消息', 0, 2],
      ['金融服务消息', 0, 0],
    ])
    // The session total is the sum of the unread counts: 2 + 0 + 1 + 0 + 0 = 3.
    expect(service.messageUnReadNum.value).toBe(3)
  })

  it('read-all clears every count without asking for the categories again, and an older reload answering later cannot bring stale ones back', async () => {
    const c = openCategory()
    await c.loadData()
    // Deliberately not awaited: this reload is still under way when read-all starts, and its
    // answer may carry the counts from before. Awaiting it only after read-all makes sure that it
    // has finished before the counts are checked.
    const stale = c.mcMsgRecordsTotalInfoPage()
    await c.readAllMessage()
    await stale
    expect(c.categoryList.value.map((x) => x.number)).toEqual([0, 0, 0, 0, 0])
    expect(service.messageUnReadNum.value).toBe(0)
    // The two requests are the first load and the reload started above, which leaves none for
    // read-all itself.
    expect(await s.requests('/api/message/v1/mc/msg/records/total/info/page')).toHaveLength(2)
  })

  it('read-all that the server takes leaves no count standing even when the network fails right after', async () => {
    const c = openCategory()
    await c.loadData()
    // Scripted only after the first load has succeeded, so the 502 can hit nothing but a reload
    // made later.
    await s.script({ path: '/api/message/v1/mc/msg/records/total/info/page', httpStatus: 502 })
    await c.readAllMessage()
    expect(toasts).toContain('已读成功')
    expect(c.categoryList.value.map((x) => x.number)).toEqual([0, 0, 0, 0, 0])
    expect(service.messageUnReadNum.value).toBe(0)
  })
})

describe('the session unread count', () => {
  it('counts a message that arrived after the centre was last opened', async () => {
    const c = openCategory()
    await c.loadData()
    await c.readAllMessage()
    // Sets the baseline: after read-all the server also reports 0, so the 1 further down can only
    // come from the new message.
    await service.getTotalUnRead()
    expect(service.messageUnReadNum.value).toBe(0)
    // the partner's document came into force: the demo company's administrators are told
    tellCompany(s.ctx.db, DEMO.companyId, { title: '结算单已生效', content: '协作供应链有限公司的结算单已生效。', busCode: 'qvo6001', busId: '901234567890123456' })
    await service.getTotalUnRead()
    expect(service.messageUnReadNum.value).toBe(1)
  })
})

describe('message list tabs', () => {
  it('send isRead null, 1 and 0 and leave msgTypeId out for all categories', async () => {
    await openTab(0)
    await openTab(1)
    await openTab(2)
    // The id -1 means all categories. Its request has no msgTypeId key at all, which is why the
    // key lists are compared and not just the values.
    await openTab(0, '-1')
    const bodies = await tableBodies()
    expect(bodies.map((b) => Object.keys(b))).toEqual([
      ['isRead', 'pageNum', 'pageSize', 'msgTypeId', 'userId'],
      ['isRead', 'pageNum', 'pageSize', 'msgTypeId', 'userId'],
      ['isRead', 'pageNum', 'pageSize', 'msgTypeId', 'userId'],
      ['isRead', 'pageNum', 'pageSize', 'userId'],
    ])
    expect(bodies.map((b) => b.isRead)).toEqual([null, 1, 0, null])
    expect(bodies.every((b) => b.pageSize === 20)).toBe(true)
    // The shared clean-up knows only the tags that begin with the system category's id, so this
    // one, -1 followed by tab 0, is removed here.
    MyRegistry.delete(MessageListItemController, { tag: '-10' })
  })

  it('page 20 then 5 rows and then report no more', async () => {
    const tab = await openTab(0)
    expect(tab.rows.value).toHaveLength(20)
    expect(tab.hasMore).toBe(true)
    // onLoad answers whether more rows remain. The second page brings 5 rows where 20 were asked
    // for, so the list stands at 25 and the answer is false.
    expect(await tab.onLoad()).toBe(false)
    expect(tab.rows.value).toHaveLength(25)
    expect((await tableBodies()).map((b) => b.pageNum)).toEqual([1, 2])
  })

  it('report the unread count to the page label from the all and unread tabs only', async () => {
    // The page starts with a wrong count of 9, so the 2 that follows must come from loading. It is
    // registered before the tabs open, since they are given no reference to it.
    const page = MyRegistry.put(new MessageListPageController({ msgTypeId: SYS, userId: DEMO.userId, title: '系统消息', unReadNum: 9 }))
    await page.loadData()
    expect(page.unReadNum.value).toBe(2)
    // 7 is a marker no request would return: the read tab must leave it alone, and the unread tab
    // must overwrite it with 2.
    page.unReadNum.value = 7
    await openTab(1)
    expect(page.unReadNum.value).toBe(7)
    await openTab(2)
    expect(page.unReadNum.value).toBe(2)
  })
})

describe('select mode', () => {
  it('"全选" follows every toggle, also through the text block', async () => {
    const tab = await openTab(2)
    expect(tab.rows.value).toHaveLength(2)
    tab.toggleRow(0)
    expect(tab.allSelected.value).toBe(false)
    tab.toggleRow(1)
    expect(tab.allSelected.value).toBe(true)
    // With everything selected, selectAll clears the selection instead, so it works as a toggle.
    tab.selectAll()
    expect(tab.selection.value).toEqual([false, false])
    expect(tab.allSelected.value).toBe(false)
  })

  it('"设为已读" sends every selected id, read ones too, and leaves select mode', async () => {
    const cat = openCategory()
    await cat.loadData()
    // Select mode belongs to the category controller and not to the tab, so that controller must
    // be registered for the tab to switch it off afterwards.
    cat.selectMode.value = true
    const tab = await openTab(0)
    tab.toggleRow(0)
    tab.toggleRow(5)
    await tab.onTapSetRead()
    const [put] = await s.requests('/api/message/v1/mc/msg/records/read/')
    // The seeded ids are consecutive, so row 5 has the first id plus 5. BigInt does the sum
    // because a Number rounds integers above 2^53.
    expect(put.path).toBe(`/api/message/v1/mc/msg/records/read/${SYS}/${SEEDED_MESSAGE},${BigInt(SEEDED_MESSAGE) + 5n}`)
    expect(toasts).toContain('全部标为了已读')
    expect(cat.selectMode.value).toBe(false)
    expect(tab.rows.value[0].isRead).toBe(true)
    // Two rows were sent but only row 0 was unread, so the total falls from 3 to 2.
    expect(service.messageUnReadNum.value).toBe(2)
  })

  it('deletes only read messages: a mixed choice asks and sends the read ids; unread alone is refused', async () => {
    const tab = await openTab(0)
    tab.toggleRow(0) // unread
    tab.toggleRow(2) // read
    tab.onTapDelete()
    expect(tab.deleteQuestion.value?.text).toBe(DELETE_UNREAD_TEXT)
    // The question carries its own confirm callback. Calling it deletes just the read part of the
    // choice, here row 2, and closes the question.
    await tab.deleteQuestion.value!.confirm()
    const [del] = await s.requests('/api/message/v1/mc/msg/records/delete/')
    expect(del.path).toBe(`/api/message/v1/mc/msg/records/delete/${SYS}/${BigInt(SEEDED_MESSAGE) + 2n}`)
    expect(toasts).toContain('删除成功')
    expect(tab.deleteQuestion.value).toBeUndefined()

    // Empties the selection so that the unread row 1 stands alone; a read row left in it would
    // bring the question up again.
    tab.clearSelection()
    tab.toggleRow(1) // unread
    tab.onTapDelete()
    expect(tab.deleteQuestion.value).toBeUndefined()
    expect(toasts).toContain(UNREAD_NOT_DELETABLE)

    // Deleting a single row goes by the row passed in and not by the selection: row 1 is still
    // selected, yet the read row 3 gets the plain question.
    tab.onTapDeleteRow(tab.rows.value[3])
    expect(tab.deleteQuestion.value?.text).toBe(DELETE_TEXT)
  })
})

describe('message detail', () => {
  it('counts as read and brings the open screens up to date', async () => {
    const cat = openCategory()
    await cat.loadData()
    const tab = await openTab(0)
    const d = new MessageDetailController(SEEDED_MESSAGE)
    await d.loadData()
    expect(d.data.value.title).toBe(FIRST_NOTICE.title)
    expect(d.data.value.id).toBe(SEEDED_MESSAGE)
    // Opening one unread message lowers both counts by one: the session total from 3 to 2 and the
    // tab's own from 2 to 1.
    expect(service.messageUnReadNum.value).toBe(2)
    expect(tab.unReadNum.value).toBe(1)
    expect(tab.rows.value[0].isRead).toBe(true)
  })
})

describe('an invitation message', () => {
  const INVITED = '501234567890123600'
  const SENT = '501234567890123601'
  let joins: unknown[][]
  beforeEach(() => {
    joins = []
    // Takes the place of the join page, so its arguments are recorded instead of a page being
    // opened.
    BizTargets.register('InviteJoinPage', (...a: unknown[]) => void joins.push(a))
    service.myInfoData.value = MyInfoData.fromJson({ mobile: DEMO.phone })
  })

  async function tapAction(id: string) {
    const d = new MessageDetailController(id)
    await d.loadData()
    await openMessageTarget(d.data.value)
    // The request may go out after openMessageTarget has returned, so it is polled for. Even the
    // cases that open nothing must have sent exactly one.
    await vi.waitFor(async () => expect((await s.requests('/api/uims/v1/sys/invite/')).length).toBe(1))
    // the join page or the toast follows the answer
    await new Promise((r) => setTimeout(r, 50))
  }

  it('opens the join page with the department, the inviter and the record for the invited number', async () => {
    await tapAction(INVITED)
    const [req] = await s.requests('/api/uims/v1/sys/invite/')
    expect([req.method, req.path]).toEqual(['GET', `/api/uims/v1/sys/invite/${INVITES.forDemo}`])
    expect(joins).toHaveLength(1)
    const [dept, inviter, record] = joins[0] as [string, string, { mobile: string; companyName: string }]
    expect([dept, inviter, record.mobile, record.companyName]).toEqual([INVITES.company.department, '181234567890129001', DEMO.phone, INVITES.company.name])
    expect(toasts).toEqual([])
    // and the page reads the invitation as standing: who invites to which company and department
    const info = (await OrgApi.queryInviteInfo(dept, inviter)).data
    expect([info?.companyName, info?.departmentName, info?.sharePerson]).toEqual([INVITES.company.name, INVITES.company.departmentName, '周经理'])
  })

  it.each([
    ['an invitation of another number', SENT, () => undefined, ['无效参数']],
    ['no profile to compare with', INVITED, () => (service.myInfoData.value = undefined), []],
  ])('%s opens nothing', async (_what, id, arrange, shown) => {
    // Runs after the setup above, so it can take the profile away again. It is a function because
    // the session does not exist yet when the table of cases is built.
    arrange()
    await tapAction(id)
    expect(joins).toEqual([])
    expect(toasts).toEqual(shown)
  })

  it('that the server refuses shows its reason and opens nothing', async () => {
    // Only the token changes to another account; the rest of the session stays, so the refusal
    // comes from the server's check of who is asking.
    const lone = LoginData.fromJson(await s.login('13900000000'))
    service.accessToken.value = lone.access_token
    await getTeamCodeJoinDetail(INVITES.forDemo)
    const [req] = await s.requests('/api/uims/v1/sys/invite/')
    expect(req.path).toBe(`/api/uims/v1/sys/invite/${INVITES.forDemo}`)
    expect(joins).toEqual([])
    expect(toasts).toEqual(['没有相关权限'])
  })
})
