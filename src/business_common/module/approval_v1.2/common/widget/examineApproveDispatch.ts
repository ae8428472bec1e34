import type { MyColor } from '@/base_kit/style/MyColor'
import type { AuthorityFlagsLike } from '../enum/ApprovalRecords'

/** What the block reads of an approval unit. */
export interface FlowUnitLike {
  readonly companyId?: string | null
  readonly companyName?: string | null
  readonly approveState?: number | null
  readonly type?: number | null
}

export type InnerPanel =
  | { kind: 'draft' }
  | { kind: 'ccAccept'; guard: 'receive' }
  | { kind: 'coAccept'; guard: 'receive' | 'reReceive' | undefined; withPDs: boolean }
  | { kind: 'process'; withProcessData: boolean }
  | { kind: 'none' }

/** The inner panel of the view face for a document's approval state. */
export function innerPanelOf(args: {
  approveState: number | string | null | undefined
  procInstKey?: string | null
  hasInitParticipants: boolean
  unitType?: number | null
  authorityModel?: AuthorityFlagsLike | null
  flowUnits?: readonly FlowUnitLike[] | null
  companyId?: string | null
}): InnerPanel {
  const s = args.approveState === null || args.approveState === undefined ? '' : String(args.approveState)
  const a = args.authorityModel ?? {}
  switch (s) {
    case '1':
      return args.procInstKey && args.hasInitParticipants ? { kind: 'draft' } : { kind: 'none' }
    case '12':
      return args.unitType === 1 ? { kind: 'ccAccept', guard: 'receive' } : { kind: 'coAccept', guard: 'receive', withPDs: true }
    case '13':
    case '2':
    case '4':
      return { kind: 'process', withProcessData: true }
    case '15':
      return a.back === true || a.reReceive === true ? { kind: 'coAccept', guard: 'reReceive', withPDs: false } : { kind: 'process', withProcessData: true }
    case '14':
    case '17':
    case '3':
      return { kind: 'process', withProcessData: false }
    case '16':
    case '7': {
      if (a.reReceive === true) return { kind: 'coAccept', guard: undefined, withPDs: false }
      const own = (args.flowUnits ?? []).find((u) => args.companyId !== undefined && args.companyId !== null && u.companyId === args.companyId)
      return own?.approveState === 7 ? { kind: 'none' } : { kind: 'process', withProcessData: true }
    }
    default:
      return { kind: 'none' }
  }
}

/**
 * Whether the view face draws the process of `procInstId`, so a page can ask for it together with
 * its own reads: the process panel, inside the cover where the user's unit (or no unit) holds it.
 */
export function drawsProcessOf(args: Parameters<typeof innerPanelOf>[0] & { procInstId?: string | null; isFromOA?: boolean }): boolean {
  return !!args.procInstId && innerPanelOf(args).kind === 'process' && inCover(args)
}

// the cover holds the inner panel where the user's unit (or no unit) holds it
function inCover(args: { flowUnits?: readonly FlowUnitLike[] | null; companyId?: string | null; isFromOA?: boolean }): boolean {
  const units = (args.flowUnits ?? []).filter((u) => u.type === 1 || u.type === 2)
  if (args.isFromOA || units.length === 0) return true
  return !!args.companyId && units.some((u) => u.companyId === args.companyId && u.approveState !== 12)
}

/**
 * Whether the view face reads the process definitions of `procInstKey`, so a page can ask for them
 * together with its own reads: a draft's process, or an accept panel the user's rights let through
 * (`receiveAuthCode`: the block's receive code, without which a guarded panel is not drawn).
 */
export function drawsDefinitionsOf(args: Parameters<typeof innerPanelOf>[0] & { isFromOA?: boolean; receiveAuthCode?: unknown }): boolean {
  if (!args.procInstKey || (args.isFromOA && String(args.approveState ?? '') === '12') || !inCover(args)) return false
  const p = innerPanelOf(args)
  if (p.kind === 'draft') return true
  if (p.kind !== 'ccAccept' && p.kind !== 'coAccept') return false
  return !p.guard || (!!args.receiveAuthCode && args.authorityModel?.[p.guard] === true)
}

/** The partner units of state "not started" that follow the user's own unit. */
export function followingUnitNames(flowUnits: readonly FlowUnitLike[] | null | undefined, companyId: string | null | undefined): string[] {
  const out: string[] = []
  let passed = false
  for (const u of flowUnits ?? []) {
    if (passed && u.type === 2 && u.approveState === 11) out.push(u.companyName ?? '')
    if (companyId && u.companyId === companyId) passed = true
  }
  return out
}

/** The ring colour of a unit on the cover. */
export function coverRingColor(u: FlowUnitLike): MyColor {
  const s = u.approveState
  if (u.type === 1) return s === 11 ? 0xffbcbcbc : s === 17 ? 0xff00b578 : 0xff1677ff
  if (s === 13 || s === 12) return 0xff1677ff
  if (s === 14 || s === 3) return 0xff00b578
  if (s === 15 || s === 16 || s === 7) return 0xfff93a4a
  return 0xffbcbcbc
}

/** The background of a unit's row on the cover. */
export function coverRowColor(u: FlowUnitLike): MyColor {
  const s = u.approveState
  if (s === 13 || s === 12 || s === 14 || s === 3) return 0xffeef5ff
  if (s === 15 || s === 16 || s === 7) return 0xfffff9f8
  return 0xfff4f9ff
}

/** The stepper's current unit: the first co-approving one under approval or refused. */
export function coverCurrentIndex(coUnits: readonly FlowUnitLike[]): number {
  return coUnits.findIndex((u) => u.approveState === 13 || u.approveState === 15)
}
