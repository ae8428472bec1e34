import { vi, type Mock } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import type { StandIn } from './standin'
import { newSession } from './session'

/** A sourcing editor's user signed in on the stand-in (the demo user without `phone`), its back and its toasts watched. */
export async function editorSession(s: StandIn, user: { phone?: string; companyId: string; userName: string }): Promise<{ back: Mock; toast: Mock }> {
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login(user.phone)).access_token
  service.companyId.value = user.companyId
  service.userName.value = user.userName
  const back = vi.fn(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  const toast = vi.fn()
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(toast as never)
  return { back, toast }
}

type DetailRead = (id: string) => Promise<{ data?: { authorityModel?: AuthorityModel | null } | null } | null | undefined>

/**
 * The next read of a seeded document by `method` answers it as a draft its user may edit: the
 * stand-in edits a document sent or awaiting its release no more.
 */
export function readNextAsDraft<K extends string>(api: { [k in K]: DetailRead }, method: K): void {
  const read = api[method].bind(api)
  vi.spyOn(api as unknown as Record<string, DetailRead>, method).mockImplementationOnce(async (id: string) => {
    const r = await read(id)
    if (r?.data) r.data.authorityModel = new AuthorityModel({ edit: true })
    return r
  })
}
