/*
 * Checks the pure helpers of the message centre: date, count, icon and action texts, lenient model
 * parsing, bubble geometry and the rule that hides the finance category. Most cases pass fixed
 * inputs, including an explicit current time, so the day of the run does not matter. The midnight
 * cases instead rely on the default clock, under fake timers and with a freshly imported module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MessageCenter, MessageCenterCategory } from '../model/MessageCenterModels'
import { MessageCategoryListController } from '../page/MessageCategoryListController'
import { MessageCenterApi } from '../api/MessageCenterApi'
import { menuLayout } from '../widget/MyPopupMenuLayout'
import { MessageCenterUtil as U } from './MessageCenterUtil'
import { actionLabel } from './MessageJump'

/**
 * Months count from 1 here: 6 is June, as the "03-03" expected for month 3 shows.
 */
const now = MyDateUtil.chinaTime(2026, 6, 15, 18, 0)
const at = (y: number, m: number, d: number, h = 9, min = 5, sec = 0) => MyDateUtil.chinaTime(y, m, d, h, min, sec).getTime()

describe('message texts', () => {
  // The rows cover today, this year and an earlier year; 0 and undefined both give empty text
  // because anything below 1 counts as no time.
  it.each([
    [at(2026, 6, 15), '09:05', '09:05'],
    [at(2026, 3, 3), '03-03', '03月03日 09:05'],
    [at(2023, 3, 3), '2023-03-03', '2023年03月03日 09:05'],
    [0, '', ''],
    [undefined, '', ''],
  ])('a time of %s lists as "%s" and details as "%s"', (ms, list, detail) => {
    expect(U.getMessageListDate(ms, now)).toBe(list)
    expect(U.getMessageDetailTime(ms, now)).toBe(detail)
  })

  // 99 is the last count shown in full. The title uses full-width brackets and the tab ASCII ones,
  // and zero drops the brackets altogether.
  it.each([
    [0, '消息中心', ''],
    [5, '消息中心（5）', '(5)'],
    [99, '消息中心（99）', '(99)'],
    [100, '消息中心（99+）', '(99+)'],
  ])('an unread count of %i titles the centre "%s" and the tab "未读%s"', (n, title, tab) => {
    expect(U.centreTitle(n)).toBe(title)
    expect(U.unreadTabSuffix(n)).toBe(tab)
  })

  // "金融服务" has no icon of its own, so it falls through to the same default as the empty name.
  it('picks the other-messages icon for unknown names', () => {
    expect(U.getMessageIcon('其他消息')).toBe(U.getMessageIcon('金融服务'))
    expect(U.getMessageIcon('')).toBe(U.getMessageIcon('其他消息'))
    expect(U.getMessageIcon('系统消息')).not.toBe(U.getMessageIcon('其他消息'))
  })

  it('labels actions: documents always "立即查看", otherwise the button text when given', () => {
    expect(actionLabel({ appType: 'SYSTEM_BUS_CODE', appButton: '去审批' })).toBe('立即查看')
    expect(actionLabel({ appType: 'H5', appButton: '去看看' })).toBe('去看看')
    expect(actionLabel({ appType: 'OTHER', appButton: '' })).toBe('立即查看')
  })

  it('reads counts and read state leniently', () => {
    const m = MessageCenter.fromJson({ id: 501234567890123400n as unknown as number, isRead: '1' })
    expect(m.isRead).toBe(true)
    expect(m.title).toBe('')
    expect(MessageCenterApi.idsPath('/read/', '-1', ['1', '2', '3'])).toBe('/read/-1/1,2,3')
    expect(MessageCenterApi.idsPath('/read/', '7', ['1'])).toBe('/read/7/1')
  })
})

describe('message times on a list left open across midnight in China', () => {
  // Fake timers would otherwise stay installed for the tests that follow.
  afterEach(() => vi.useRealTimers())
  it.each([
    ['into the next day', at(2026, 12, 30, 23, 59, 30), at(2026, 12, 30, 23, 58), ['23:58', '23:58'], ['12-30', '12月30日 23:58']],
    ['into the next year', at(2026, 12, 31, 23, 59, 30), at(2026, 12, 31, 10, 0), ['10:00', '10:00'], ['2026-12-31', '2026年12月31日 10:00']],
    ['a message of this year, into the next', at(2026, 12, 31, 23, 59, 30), at(2026, 3, 3), ['03-03', '03月03日 09:05'], ['2026-03-03', '2026年03月03日 09:05']],
  ])('%s: read again as the day turns', async (_name, opened, ms, before, after) => {
    // The clock is faked before the import, and the module cache emptied, so the fresh module
    // starts at `opened` rather than at the real time.
    vi.useFakeTimers({ now: opened, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.resetModules()
    const { MessageCenterUtil: Fresh } = await import('./MessageCenterUtil')
    // as a row's template reads them: drawn again only when what they read changes
    const shown = computed(() => [Fresh.getMessageListDate(ms), Fresh.getMessageDetailTime(ms)])
    expect(shown.value).toEqual(before)
    // 23:59:30 plus 29 seconds is 23:59:59, still the old day; two more seconds reach 00:00:01.
    // The computed value caches, so the new text appears only if the default time is a reactive
    // dependency.
    await vi.advanceTimersByTimeAsync(29_000)
    expect(shown.value).toEqual(before)
    await vi.advanceTimersByTimeAsync(2_000)
    expect(shown.value).toEqual(after)
  })
})

describe('bubble placement', () => {
  const base = { size: { width: 355, height: 800 }, offsetY: -10, content: { width: 80, height: 40 }, arrow: { width: 10, height: 10 } }
  // An offset of -10 cancels the arrow's 10. The first anchor ends at 120 and needs 160 of 800, so
  // it fits below; the second ends at 790 and would need 830, so the bubble goes above.
  it('goes below an anchor with room and above one near the bottom', () => {
    const below = menuLayout({ ...base, target: { x: 100, y: 100, width: 20, height: 20 } })
    expect(below.position).toBe('bottomCenter')
    expect(below.content.y).toBe(120)
    const above = menuLayout({ ...base, target: { x: 100, y: 770, width: 20, height: 20 } })
    expect(above.position).toBe('topCenter')
    expect(above.content.y).toBe(770 + 10 - 10 - 40)
    expect(above.arrow.down).toBe(true)
  })
  // The right anchor's centre is 340, and half the bubble would reach 380, past 355. The arrow
  // ignores that shift: 340 - 5 = 335.
  it('stays flush with a side the centred bubble would cross, the arrow on the anchor', () => {
    const right = menuLayout({ ...base, target: { x: 330, y: 100, width: 20, height: 20 } })
    expect(right.position).toBe('bottomRight')
    expect(right.content.x).toBe(355 - 80)
    expect(right.arrow.x).toBe(335)
    expect(menuLayout({ ...base, target: { x: 0, y: 100, width: 20, height: 20 } }).content.x).toBe(0)
  })
})

// Hiding needs the finance name and a non-empty setting equal to the login. Rows list the setting
// before the login, but the call takes the login first.
describe('the finance-service category', () => {
  const cat = (msgTypeName: string) => MessageCenterCategory.fromJson({ msgTypeName })
  it.each([
    ['金融服务消息', 'fin01', 'fin01', true],
    ['金融服务消息', 'fin01', 'other', false],
    ['金融服务消息', 'fin01', undefined, false],
    ['系统消息', 'fin01', 'fin01', false],
    // an empty setting hides nothing, also for a login without a name
    ['金融服务消息', '', '', false],
    ['金融服务消息', '', undefined, false],
  ])('"%s" with the setting "%s" and the login "%s": hidden %s', (name, account, login, hidden) =>
    expect(MessageCategoryListController.isHidden(cat(name), login, account)).toBe(hidden),
  )
})
