// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'

const ctx = signedInStandIn()
const { rows } = standInCalls(ctx)

describe("an announcement's page", () => {
  it('of one taken down while listed says so in the page, in Chinese', async () => {
    const [row] = await rows('/api/cms/v1/cms/content/notice/page', { noticeType: 1 })
    // The page's path was taken from the list while the notice was still listed, so the link is
    // one the server itself gave out. Deleting the record afterwards makes the 404 below come from
    // the removal, not from a mistyped address.
    ctx.s.ctx.db.prepare('DELETE FROM announcements WHERE id = ?').run(String(row.id))
    const r = await fetch(`${ctx.s.url}/${row.appPath}`)
    expect(r.status).toBe(404)
    expect(r.headers.get('content-type')).toMatch(/^text\/html/)
    const body = await r.text()
    expect(body).toContain('该公告不存在或已被删除')
    expect(body).not.toMatch(/not found/i)
  })
})
