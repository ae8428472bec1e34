// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'

const ctx = signedInStandIn()
const { call, tokenOf } = standInCalls(ctx)
// a person the platform knows who belongs to no company yet
const LONE = '13900000000'
const BM = '199269570018578479'

const actionsOf = async (token: string) =>
  ((await call('GET', `/api/uims/v1/resource-function/user/${BM}/perms`, undefined, token)).data.permissions as Array<{ actionEntitySet: Array<{ action: string }> }>)
    .flatMap((p) => p.actionEntitySet.map((a) => a.action))


describe('a person of no company', () => {
  it('holds the rights to register a first team and to accept an invitation for it, and no other', async () => {
    const lone = await tokenOf(LONE)
    expect((await actionsOf(lone)).sort()).toEqual(['ACCOUNT-ADD-COM', 'PARTNER-CONFIRM'])
    const founded = await call('POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' }, lone)
    expect(founded.code, founded.message).toBe(200)
    const founder = await tokenOf(LONE)
    expect(await actionsOf(founder)).toEqual(expect.arrayContaining(['ACCOUNT-ADD-COM', 'PARTNER-CONFIRM', 'ORGANIZATION-ADD-DEPT']))
  })

  it('is refused what a member of a company may do', async () => {
    const lone = await tokenOf(LONE)
    for (const [method, path] of [['POST', '/api/uims/v1/partner/page'], ['POST', '/api/uims/v1/partner']] as const) {
      expect((await call(method, path, { pageNum: 1, pageSize: 10 }, lone)).code).toBe(403)
    }
  })
})
