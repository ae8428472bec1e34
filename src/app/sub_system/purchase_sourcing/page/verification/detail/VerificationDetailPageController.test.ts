/*
 * Checks the edit action of the detail controller with its network call, editor route, toast and
 * reload all replaced by spies. The page starts with a record that allows editing, while the
 * mocked read returns a renamed one that may not. Each case then shows which record reaches the
 * editor, or that a toast and a reload take its place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { PurchaseSourcingApi } from '../../../api/PurchaseSourcingApi'
import { InitiatedType } from '../../../common/PurchaseSourcingEnum'
import { VerificationDetailResp } from '../../../model/response/SourcingDetailResp'
import { VerificationReq } from '../../../model/request/verification/VerificationReq'
import { PurchaseSourcingRoute } from '../../../route/PurchaseSourcingRoute'
import { VerificationDetailPageController } from './VerificationDetailPageController'

afterEach(() => vi.restoreAllMocks())

/**
 * Eighteen digits exceed Number.MAX_SAFE_INTEGER, so as a number this id would be rounded.
 */
const ID = '861234567890160009'

describe('the verification detail', () => {
  // the page may show the verification from before a colleague's edit or submit on another phone, whose push it missed
  it.each([
    ['edited meanwhile', true, '改过的核价', null, 0],
    ['submitted meanwhile', false, null, '当前状态的核价单不能修改', 1],
  ] as const)('编辑 reads the verification again before its editor opens: %s', async (_case, edit, editorGets, toast, reloads) => {
    vi.spyOn(PurchaseSourcingApi(), 'verificationDetailReq').mockResolvedValue(VerificationDetailResp.fromJson({ code: 200, data: { id: ID, name: '改过的核价', verificationItems: [], authorityModel: { edit } } }))
    const editor = vi.spyOn(PurchaseSourcingRoute, 'editVerificationPage').mockResolvedValue(undefined)
    const said = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const c = new VerificationDetailPageController({ id: ID, side: InitiatedType.purchaser })
    // This stale copy still permits editing, so the refused case passes only if the permission is
    // taken from the fresh read.
    c.data.value = VerificationReq.fromJson({ id: ID, name: '原样', authorityModel: { edit: true } })
    const reload = vi.spyOn(c, 'reloadData').mockImplementation(() => undefined)
    await c.edit()
    // An uncalled spy gives null, so the refused row also proves that no editor opened.
    expect([editor.mock.calls[0]?.[0]?.name ?? null, said.mock.calls[0]?.[0] ?? null, reload.mock.calls.length]).toEqual([editorGets, toast, reloads])
  })
})
