/*
 * Checks the company switcher and the stored preferences against a new session for each test. The
 * switcher test replaces the wheel, the confirmation and the API call with spies, then walks one
 * flow through its exits: no companies, wheel dismissed, confirmation refused, confirmation given.
 * Its steps share those spies, so their order matters to the recorded calls. The preference test
 * reads the defaults before it writes anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyTeamData } from '@/business_common/module/account_manage/model/MyTeamResp'
import { MainApi } from '@/app/main/api/MainApi'
import { newSession } from '../../../../../tests/session'
import { BizSPUtil } from './BizSPUtil'
import { MainUtil } from './MainUtil'

// Puts the spied static methods back, so answers set in one test do not reach the next.
afterEach(() => vi.restoreAllMocks())

const team = (companyId: string, companyName: string) => Object.assign(new MyTeamData(), { companyId, companyName, defaultCompanyId: companyId })

describe('company switcher', () => {
  it('asks before it sets the chosen company as default, and does nothing otherwise', async () => {
    const { service } = newSession()
    const wheel = vi.spyOn(MyDrawerUtil, 'showBottomWheelV2')
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm')
    const setDefault = vi.spyOn(MainApi, 'setDefaultCompany').mockResolvedValue(true)

    // The first call runs with the list as the new session leaves it, the second with an empty
    // one; both must end before the wheel.
    await MainUtil.showMyTeam()
    service.myTeamDataList.value = []
    await MainUtil.showMyTeam()
    expect(wheel).not.toHaveBeenCalled()

    const a = team('171234567890123456', '演示建材有限公司')
    const b = team('171234567890123457', '协作供应链有限公司')
    service.myTeamDataList.value = [a, b]
    // A null answer stands for a wheel closed without a choice.
    wheel.mockResolvedValueOnce(null)
    await MainUtil.showMyTeam()
    // The two runs above never reached the wheel, so call 0 belongs to this one. Its arguments are
    // the label function and the loader, run here by hand because the spy never uses them.
    const [label, loader] = wheel.mock.calls[0] as unknown as [(t: MyTeamData) => string, () => Promise<MyTeamData[]>]
    expect((await loader()).map(label)).toEqual(['演示建材有限公司', '协作供应链有限公司'])
    expect(confirm).not.toHaveBeenCalled()

    wheel.mockResolvedValue(b)
    confirm.mockResolvedValueOnce(false)
    await MainUtil.showMyTeam()
    expect(confirm).toHaveBeenCalledWith('确定将协作供应链有限公司设置为默认公司?', { leftText: '取消', rightText: '确认' })
    expect(setDefault).not.toHaveBeenCalled()

    // also the company that already is the default one is sent once confirmed
    wheel.mockResolvedValue(a)
    // Only this run is confirmed, so the setDefault call expected below can come from no earlier
    // step.
    confirm.mockResolvedValueOnce(true)
    await MainUtil.showMyTeam()
    expect(setDefault).toHaveBeenCalledWith(a)
  })
})

describe('app preferences', () => {
  it('has its defaults on a fresh install and stores the tip time with the flag', async () => {
    newSession()
    expect(await BizSPUtil.getNotifySetTipClosedTime()).toBe(0)
    expect(await BizSPUtil.ifNotifySetTipClosed()).toBe(false)
    expect(await BizSPUtil.ifAppWidgetBannerEnabled()).toBe(true)
    await BizSPUtil.setNotifySetTipClosed(true, 1766300000000)
    expect([await BizSPUtil.ifNotifySetTipClosed(), await BizSPUtil.getNotifySetTipClosedTime()]).toEqual([true, 1766300000000])
    // Clearing the flag moves the time as well: 1766300000500 replaces 1766300000000.
    await BizSPUtil.setNotifySetTipClosed(false, 1766300000500)
    expect(await BizSPUtil.getNotifySetTipClosedTime()).toBe(1766300000500)
    await BizSPUtil.setAppWidgetBannerEnabled(false)
    expect(await BizSPUtil.ifAppWidgetBannerEnabled()).toBe(false)
  })
})
