// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'

const ctx = signedInStandIn()
const { call, rows } = standInCalls(ctx)

describe('a customer or supplier name already kept', () => {
  it.each(['customer', 'supplier'])('is a %s taken again with blanks around it or in full-width letters', async (kind) => {
    const [kept] = await rows(`/api/scm/v1/${kind}/table`, { valid: 1 })
    const name = String(kept!.name)
    const body = { alias: '另一个简称', contactName: '李工', contactPhone: '13900000001' }
    for (const typed of [` ${name}\u3000`, name.replace(/[A-Za-z0-9]/g, (ch) => String.fromCharCode(ch.charCodeAt(0) + 0xfee0))]) {
      if (typed === name) continue
      expect((await call('POST', `/api/scm/v1/${kind}`, { ...body, name: typed })).message).toBe('往来单位名称或简称已存在')
    }
    // the editor's look-up on leaving the field finds it too
    if (kind === 'customer') expect((await call('POST', '/api/scm/v1/customer/checkCustomNameOrAlias', { name: `${name} ` })).data?.name).toBe(name)
  })
})
