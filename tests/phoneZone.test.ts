/*
 * Checks that the date texts of messages, announcements, joins and watermarks come out in China's
 * time on devices set to other zones. The helper china turns China wall-clock parts into an
 * instant, each test hands such instants to the formatters, and the expected strings repeat the
 * same parts. The group runs once per listed zone, with process.env.TZ switched around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MessageCenterUtil } from '@/app/main/page/mine/message_center/util/MessageCenterUtil'
import { publishDate } from '@/app/main/page/home/HomeRules'
import { dayOf } from '@/business_common/module/org/common/orgTexts'
import { joinText } from '@/business_common/module/account_manage/page/team/MyTeamPageController'
import type { MyAccountTeamData } from '@/business_common/module/enterprise/model/MyAccountTeamResp'
import { WaterMarkUtil } from '@/business_common/module/watermark_camera/util/WaterMarkUtil'

// Times the platform sent, read on phones set to zones on either side of China's.
const china = (y: number, m: number, d: number, h = 0, min = 0) => MyDateUtil.chinaTime(y, m, d, h, min).getTime()

describe.each(['America/Los_Angeles', 'UTC', 'Asia/Tokyo'])('on a phone in %s', (tz) => {
  const zone = process.env.TZ
  beforeEach(() => void (process.env.TZ = tz))
  afterEach(() => void (process.env.TZ = zone))

  it('a message reads its day and hour in China, and today is China\'s', () => {
    // 00:20 of New Year's Day in China
    const now = new Date(china(2027, 1, 1, 0, 20))
    expect(MessageCenterUtil.getMessageListDate(china(2027, 1, 1, 0, 5), now)).toBe('00:05')
    // 23:50 and 00:20 China time are 15:50 and 16:20 UTC, one and the same day in all three zones
    // here; comparing days in the device's zone would answer an hour instead of the date.
    expect(MessageCenterUtil.getMessageListDate(china(2026, 12, 31, 23, 50), now)).toBe('2026-12-31')
    expect(MessageCenterUtil.getMessageDetailTime(china(2026, 12, 31, 23, 50), now)).toBe('2026年12月31日 23:50')
    // The year is left out because now falls in the same China year as the message.
    expect(MessageCenterUtil.getMessageDetailTime(china(2027, 2, 28, 8), new Date(china(2027, 3, 1)))).toBe('02月28日 08:00')
  })

  it('an announcement, a department join and a team join read the day the platform keeps', () => {
    // Midnight in China is 16:00 UTC of the 28th, so a device-zone reading in UTC or Los Angeles
    // would lose a day.
    expect(publishDate(china(2028, 2, 29))).toBe('2028-02-29')
    expect(dayOf(String(china(2026, 3, 1)))).toBe('2026-03-01')
    // The opposite edge: 23:59 in China is already 00:59 of 1 February in Tokyo.
    expect(joinText({ joinTime: china(2026, 1, 31, 23, 59) } as MyAccountTeamData)).toBe('2026-01-31加入')
  })

  it('a watermark stamps the shot and an album photo with China\'s day, hour and weekday', () => {
    // 00:20 of Friday, New Year's Day, in China
    expect(WaterMarkUtil.nowTime(new Date(china(2027, 1, 1, 0, 20)))).toBe('2027-01-01 00:20 星期五')
    expect(WaterMarkUtil.assetTime(china(2028, 2, 29, 23, 50))).toBe('2028年02月29日 23:50 星期二')
  })
})
