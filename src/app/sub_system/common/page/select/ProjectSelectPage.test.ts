/*
 * Runs the project picker's page loader with the project request stubbed, so what is tested is how
 * an answer is read, not the network. Each test sets the answer first and then calls the loader as
 * the selection page does for page 1: no keyword, page 1, 20 rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ProjectApi } from '../../api/ProjectApi'
import { ProjectTableResp } from '../../model/ProjectModels'
import { projectLoader } from './ProjectSelectPage'
import { expectUnreadable, PAGELESS_ANSWERS, TORN_ROW_ANSWERS } from '../../../../../../tests/unreadablePages'
import { pageOfRecords } from '@/app/sub_system/common/page/select/BaseSelectConfig'

afterEach(() => vi.restoreAllMocks())

describe('the project picker\'s pages', () => {
  const answered = (json: Record<string, unknown>) => vi.spyOn(ProjectApi, 'getProjectTableReq').mockResolvedValue(ProjectTableResp.fromJson(json))

  // The last case adds `rows` given as a single object: it holds a record and a total of 1, yet it
  // must be refused too.
  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS, ['with rows that are not a list', { code: 200, message: '成功', data: { rows: { id: '301234567890123451' }, total: 1 } }]] as Array<[string, Record<string, unknown>]>)(
    'a page answered %s fails with the general text, never reads as no projects',
    async (_n, json) => {
      answered(json)
      await expectUnreadable(() => projectLoader(undefined)(null, 1, 20))
    },
  )

  it('an empty page is no projects, and a page its projects', async () => {
    answered({ code: 200, data: { rows: [], total: 0 } })
    expect(await projectLoader(undefined)(null, 1, 20)).toEqual({ rows: [], total: 0 })
    // Eighteen digits are more than a JavaScript number holds exactly, so the id starts as a
    // bigint and is sent as text.
    answered({ code: 200, data: { rows: [{ id: 301234567890123451n.toString(), name: '滨江商业综合体' }], total: 1 } })
    expect(pageOfRecords(await projectLoader(undefined)(null, 1, 20)).rows.map((p) => p.name)).toEqual(['滨江商业综合体'])
  })
})
