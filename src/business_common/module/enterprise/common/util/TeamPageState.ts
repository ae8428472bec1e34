import type { ShallowRef } from 'vue'
import { MyRegistry, type MyRegistryController } from '@/base_kit/page/MyRegistry'
import type { MyAccountTeamData } from '../../model/MyAccountTeamResp'

type TeamPage = MyRegistryController & { readonly currentTeam: ShallowRef<MyAccountTeamData | undefined> }

/**
 * The team page as the screens it opens read it. Those screens stand below the team page's module,
 * so its controller's file publishes the class here and they find the page in the registry by it.
 */
export const TeamPageState = {
  page: undefined as (abstract new (...args: never[]) => TeamPage) | undefined,

  /** The team page while it is open. */
  open(): TeamPage | undefined {
    return TeamPageState.page && MyRegistry.findOrNull(TeamPageState.page)
  },
}
