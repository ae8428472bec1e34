/*
 * Offers the loaded companies in a bottom wheel and, once the choice is confirmed, passes it to
 * MainApi as the default company.
 */
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import type { MyTeamData } from '@/business_common/module/account_manage/model/MyTeamResp'
import { MainApi } from '@/app/main/api/MainApi'
import { GlobalService } from '@/app/service/GlobalService'

export class MainUtil {
  /** The company switcher behind the company name of the home and mine tabs. */
  static async showMyTeam(): Promise<void> {
    const teams = GlobalService.to.myTeamDataList.value
    if (!teams || teams.length === 0) return
    // The loader answers the list read above, so a list assigned to the service while the wheel is
    // open is not picked up.
    const team = await MyDrawerUtil.showBottomWheelV2((t: MyTeamData) => t.companyName, async () => teams)
    if (!team) return
    const yes = await MyDialogUtil.showConfirm(`确定将${team.companyName}设置为默认公司?`, { leftText: '取消', rightText: '确认' })
    if (!yes) return
    await MainApi.setDefaultCompany(team)
  }
}
