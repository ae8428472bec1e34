import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import type { BailItemRequest, FundsItemRequest, SaveItemRequest } from '@/app/sub_system/common/model/ContractModels'
import type { SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import { dayText } from './contractSummaryTexts'

// The read-only terms of a contract or an agreement: extension fee and the three guarantee lists.

/** Which detail shows the terms: the two differ in titles and money texts. */
export type TermsVariant = 'contract' | 'agreement'

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

export type ExtCostTerms =
  | { kind: 'none' }
  | { kind: 'tiers'; title: string; rows: Array<{ days: string; rate: string; basis: string }> }
  | { kind: 'flat'; title: '展期费用'; basis: '日' | '年'; rate: string }

/** The extension-fee section; nothing unless a fee is charged. */
export function extCostTerms(c: SettleConfigRequest | null | undefined, variant: TermsVariant): ExtCostTerms {
  if (!c || c.extCostFlag !== 1) return { kind: 'none' }
  const tiers = c.extCostConfigs ?? []
  // an agreement shows the fee only with its tiers
  if (variant === 'agreement' && tiers.length === 0) return { kind: 'none' }
  if (tiers.length > 0 && c.extCostRule === 1) {
    const basis = c.way === 1 ? '(日息)' : '(年息)'
    return {
      kind: 'tiers',
      title: variant === 'contract' ? '展期费用(按价梯价计算)' : '展期费用',
      rows: tiers.map((t) => ({ days: `${t.beginDay ?? ''}-${t.endDay ?? ''}天`, rate: filled(t.tax) ? `${t.tax}%` : '', basis })),
    }
  }
  // a flat rate is stored as the first tier's
  return { kind: 'flat', title: '展期费用', basis: c.way === 1 ? '日' : '年', rate: tiers[0]?.tax ?? '' }
}

/** 0 margin, 1 payment term, 2 retention. */
export type EnsureKind = 0 | 1 | 2
type AnyItem = BailItemRequest | FundsItemRequest | SaveItemRequest

const KINDS: Record<EnsureKind, { header: string; typeName: string; flags: ReadonlyArray<readonly [string, string]>; dateLabel: string; textLabel: string }> = {
  0: { header: '保证金', typeName: 'bailTypeName', flags: [['loiFlag', '保函保证'], ['insuranceFlag', '保险保证'], ['bailFlag', '保证金保证']], dateLabel: '支付/返还日期', textLabel: '支付/返还说明' },
  1: {
    header: '付款条件',
    typeName: 'fundsTypeName',
    flags: [['saveFlag', '保留金保证'], ['loiFlag', '保函保证'], ['insuranceFlag', '保险保证'], ['bailFlag', '保证金保证']],
    dateLabel: '支付/释放日期',
    textLabel: '支付/释放说明',
  },
  2: { header: '保留金明细', typeName: 'saveTypeName', flags: [['saveFlag', '保留金保证'], ['loiFlag', '保函保证'], ['insuranceFlag', '保险保证']], dateLabel: '支付/释放日期', textLabel: '支付/释放条件' },
}

export const ensureHeader = (kind: EnsureKind): string => KINDS[kind].header

export interface EnsureCard {
  title: string
  amount: string
  /** "(10%)" beside a set amount only */
  ratio?: string
  rows: Array<readonly [string, string]>
}

/** One guarantee item's card. */
export function ensureCard(kind: EnsureKind, item: AnyItem, variant: TermsVariant): EnsureCard {
  const k = KINDS[kind]
  const fields = item as unknown as Record<string, unknown>
  const ways = k.flags.filter(([flag]) => fields[flag] === 1).map(([, word]) => word).join(',')
  const typeName = (fields[k.typeName] as string | undefined) ?? ''
  const hasAmount = filled(item.amount)
  const money = hasAmount ? MoneyStrUtilNull.moneyFormat(item.amount) : ''
  return {
    title: variant === 'agreement' ? `${typeName}(元)` : typeName,
    amount: variant === 'contract' ? (hasAmount ? `￥${money}` : '￥0') : money,
    ratio: hasAmount ? `(${item.ratio ?? ''}%)` : undefined,
    rows: [
      ['保证方式', ways],
      [k.dateLabel, item.date ? dayText(item.date) : ''],
      [k.textLabel, item.description ?? ''],
    ],
  }
}
