import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import type { OrderMaterialListResp } from '@/app/sub_system/common/model/request/order/OrderReq'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { openQuantity } from './ChooseMaterialRules'

type Group = 'own' | 'rel' | 'partyc'
type Field = keyof VerificationItems

// one row per field pair: own, partner, party C (the type name has no party-C field)
const GROUPS: [Field, Field, Field | undefined][] = [
  ['materialId', 'relMaterialId', 'partycMaterialId'],
  ['materialName', 'relMaterialName', 'partycMaterialName'],
  ['materialTypeId', 'relMaterialTypeId', 'partycMaterialTypeId'],
  ['materialTypeName', 'relMaterialTypeName', undefined],
  ['materialCode', 'relMaterialCode', 'partycMaterialCode'],
  ['materialCategory', 'relMaterialCategory', 'partycMaterialCategory'],
  ['materialUnit', 'relMaterialUnit', 'partycMaterialUnit'],
  ['materialBrand', 'relMaterialBrand', 'partycMaterialBrand'],
  ['materialSpec', 'relMaterialSpec', 'partycMaterialSpec'],
  ['materialSeqCodeFlag', 'relMaterialSeqCodeFlag', 'partycMaterialSeqCodeFlag'],
  ['materialBatchCodeFlag', 'relMaterialBatchCodeFlag', 'partycMaterialBatchCodeFlag'],
  ['materialBatchCodeAutoFlag', 'relMaterialBatchCodeAutoFlag', 'partycMaterialBatchCodeAutoFlag'],
  ['coverImage', 'refCoverImage', 'partycCoverImage'],
]
const COL: Record<Group, 0 | 1 | 2> = { own: 0, rel: 1, partyc: 2 }

/** Sets the `to` group of `target` from the `from` group of `source` (none: every field absent). */
export function copyGroup(target: VerificationItems, to: Group, source: VerificationItems | undefined, from: Group): void {
  const t = target as unknown as Record<string, unknown>
  const s = source as unknown as Record<string, unknown> | undefined
  for (const row of GROUPS) {
    const k = row[COL[to]]
    const f = row[COL[from]]
    if (!k || !f) continue
    t[k as string] = s ? s[f as string] : undefined
  }
}

const withOpenQuantity = (lines: VerificationItems[]) => lines.filter((l) => openQuantity(l).gt(0))

/** Fills the party-C material of each line from its partner's (or its own) and drops lines with nothing open. */
export function reverseMaterialStandard(takePartner: boolean | undefined, resp: OrderMaterialListResp): void {
  const data = resp.data
  if (!data?.rows) return
  data.rows = withOpenQuantity(
    data.rows.map((l) => {
      const c = l.copy()
      copyGroup(c, 'partyc', l, takePartner ? 'rel' : 'own')
      return c
    }),
  )
}

/**
 * Turns lines to the side of the company that makes the new document: optionally its own material
 * becomes the partner's, the partner's is taken afresh from the other side's contract or order, and
 * the former partner's may stay as party C.
 */
export async function reverseMaterial(
  reverse: boolean | undefined,
  matchByPartner: boolean | undefined,
  partyc: boolean | undefined,
  resp: OrderMaterialListResp,
  header: AuthDependHeader | undefined,
  opts: { refContractId?: string; refOtherSideId?: string } = {},
): Promise<void> {
  let refs: VerificationItems[] = []
  const h = header?.toDependHeader()
  if (opts.refContractId) {
    const contract = await ContractApi.contractBaseInfoReq(h, opts.refContractId)
    if (!contract) throw new Error('关联合同读取失败')
    refs = contract.contractItemRequest ?? []
  } else if (opts.refOtherSideId) {
    const order = await OrderApi.orderBaseInfoReq(h, opts.refOtherSideId, OrderApi.paths().orderBaseInfo)
    refs = order.items ?? []
  }
  const data = resp.data
  if (!data?.rows) return
  const lookup = new Map<string, VerificationItems>()
  for (const r of refs) {
    const key = matchByPartner ? r.materialId : r.relMaterialId
    if (key) lookup.set(key, r)
  }
  data.rows = withOpenQuantity(
    data.rows.map((l) => {
      const c = l.copy()
      if (reverse) copyGroup(c, 'own', l, 'rel')
      const ref = l.relMaterialId ? lookup.get(l.relMaterialId) : undefined
      copyGroup(c, 'rel', ref, matchByPartner ? 'rel' : 'own')
      if (partyc !== undefined) copyGroup(c, 'partyc', l, 'rel')
      return c
    }),
  )
}

/**
 * Lines of a partner's document, for a document of one's own: the material each line's partner
 * material names (one's own, as the mapping gives it) becomes its material, and the line's material
 * the partner's. A line with no partner material stays as it is.
 */
export function takeMappedMaterial(resp: OrderMaterialListResp): void {
  for (const l of resp.data?.rows ?? []) {
    if (!l.relMaterialId || l.relMaterialId === '0') continue
    const was = l.copy()
    copyGroup(l, 'own', was, 'rel')
    copyGroup(l, 'rel', was, 'own')
  }
}
