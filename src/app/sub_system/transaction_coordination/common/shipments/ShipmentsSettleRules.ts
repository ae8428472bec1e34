// What a shipment (and a goods receipt, which shares them) computes for its lines and its settle
// date: line money in two fixed decimals, one document line per stock row group, and the expected
// settle date from a settlement configuration.
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import type { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import type { SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import { Seqs } from '@/app/sub_system/common/model/TradeKeys'
import type { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { cut10, dec, round } from '@/app/sub_system/common/util/OrderAmounts'

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''
const fixed2 = (d: ReturnType<typeof dec>): string => round(d, 2).toFixed(2)

/** The money fields of a line, its quantity under the document's own key. */
export type MoneyLine<Q extends string> = {
  price?: string
  tax?: string
  totalAmount?: string
  taxAmount?: string
  noTaxAmount?: string
} & { [K in Q]?: string }

/**
 * The line's amounts from price, quantity and rate, each written with exactly two decimals; an
 * amount whose inputs are missing keeps its value. Tax and net are rounded apart, both split off
 * the total to the cent that the line keeps, so that the three add up.
 */
export function calculateMoney<Q extends string>(line: MoneyLine<Q>, quantityKey: Q): void {
  const q = line[quantityKey] as string | undefined
  if (!filled(line.price) || !filled(q)) return
  const gross = round(dec(line.price).times(dec(q)), 2)
  if (filled(line.tax)) {
    const rate = dec(line.tax).div(100)
    const net = cut10(gross, rate.plus(1))
    if (net !== undefined) {
      line.taxAmount = fixed2(net.times(rate))
      line.noTaxAmount = fixed2(net)
    }
  }
  line.totalAmount = fixed2(gross)
}

const whole = (s: string | number | null | undefined): number => {
  const n = Number.parseInt(String(s ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

type SettleRule = Pick<SettleConfigRequest, 'settleRule' | 'settleDays' | 'settleMonth' | 'tradeDays'>

/**
 * The expected settle date (ms) a configuration gives at `now`, or undefined when it names no
 * settle day. Rule 1 settles a number of days after the goods; any other rule settles monthly:
 * trades up to day `tradeDays` settle on day `settleDays` of the `settleMonth`-th month, the
 * current month counting as the first.
 */
export function settleDateOf(config: SettleRule | undefined, now: Date = new Date()): number | undefined {
  if (!config || !filled(config.settleDays)) return undefined
  const days = whole(config.settleDays)
  if (String(config.settleRule ?? '') === '1') {
    // China keeps no summer time: a day is always 24 hours there
    return now.getTime() + days * 86_400_000
  }
  const month = whole(config.settleMonth)
  const trade = whole(config.tradeDays)
  // China's months, as the platform keeps the day; a month past December rolls into the next year
  const today = MyDateUtil.chinaFields(now)
  const target = today.month + (today.day > trade ? month : month - 1)
  const length = MyDateUtil.chinaFields(MyDateUtil.chinaTime(today.year, target + 1, 0)).day
  return MyDateUtil.chinaTime(today.year, target, Math.min(Math.max(days, 1), length)).getTime()
}

/**
 * The settle date an editor proposed from a configuration, kept so that, left open as the day
 * turns, it proposes the new day's instead while its form still holds the one proposed.
 */
export class SettleDateProposal {
  private last: { config: SettleRule; at: number } | undefined

  /** The date the configuration gives now, or undefined when it names none. */
  propose(config: SettleRule | undefined): number | undefined {
    const at = settleDateOf(config)
    if (config && at !== undefined) this.last = { config, at }
    return at
  }

  /** Moves the form's settle date to the day's proposal while it is the one proposed last; true when it moved. */
  dayTurned(form: Record<string, unknown>): boolean {
    const p = this.last
    if (!p || form['settleDate'] !== p.at) return false
    const at = settleDateOf(p.config)
    if (at === undefined || at === p.at) return false
    form['settleDate'] = at
    this.last = { config: p.config, at }
    return true
  }
}

/** The fields of a document line that the stock rows make. */
export type StockedDocLine<Q extends string> = MoneyLine<Q> & {
  materialId?: string
  materialBatchCodeFlag?: number
  materialSeqCodeFlag?: number
  batchCode?: string
  warehouseId?: string
  warehouseName?: string
  factoryBatchCode?: string
  factoryName?: string
  factoryTime?: number
  qualificationCertificate?: FileInfoByBusCodesData[]
  qualityCertificate?: FileInfoByBusCodesData[]
  seqs?: Seqs[]
  rows?: WarehouseMaterialsItemsRow[]
  copy(): unknown
}

/**
 * Turns one line with its chosen stock rows into document lines, put at the front of `items`: one
 * per batch; per warehouse for serial numbers (merged into a line of the same material and
 * warehouse already there) and for plain materials. A line without rows adds nothing.
 */
export function generateMaterials<Q extends string, L extends StockedDocLine<Q>>(line: L, items: L[], quantityKey: Q): void {
  const rows = line.rows
  if (!rows) return
  const make = (r: WarehouseMaterialsItemsRow): L => {
    const n = line.copy() as L
    const sel = r.selected === true
    Object.assign(n, {
      warehouseId: r.warehouseId,
      warehouseName: r.warehouseName,
      [quantityKey]: r.orderNum,
      factoryBatchCode: sel ? r.factoryBatchCode : undefined,
      factoryName: sel ? r.factoryName : undefined,
      factoryTime: sel ? r.factoryTime : undefined,
      qualificationCertificate: sel ? r.qualificationCertificate?.map((f) => f.copy()) : undefined,
      qualityCertificate: sel ? r.qualityCertificate?.map((f) => f.copy()) : undefined,
    })
    return n
  }
  if (line.materialBatchCodeFlag === 1) {
    for (const r of rows) {
      const n = make(r)
      n.batchCode = r.batchCode
      calculateMoney(n, quantityKey)
      items.unshift(n)
    }
    return
  }
  const byWarehouse = new Map<string, { line: L; seqs: Seqs[] }>()
  for (const r of rows) {
    const key = r.warehouseId ?? ''
    const group = byWarehouse.get(key) ?? { line: make(r), seqs: [] }
    group.line = make(r)
    if (line.materialSeqCodeFlag === 1) group.seqs.push(new Seqs({ materialId: line.materialId, seqCode: r.seqCode }))
    byWarehouse.set(key, group)
  }
  for (const { line: n, seqs } of byWarehouse.values()) {
    if (line.materialSeqCodeFlag !== 1) {
      calculateMoney(n, quantityKey)
      items.unshift(n)
      continue
    }
    n.seqs = seqs
    const at = items.findIndex((o) => o.materialId === n.materialId && o.warehouseId === n.warehouseId)
    if (at >= 0) {
      const old = items[at]!
      Object.assign(n, { [quantityKey]: dec(old[quantityKey] as string | undefined).plus(seqs.length).toFixed() })
      n.rows = [...(old.rows ?? []), ...(n.rows ?? [])]
      n.seqs = [...(old.seqs ?? []), ...seqs]
      calculateMoney(n, quantityKey)
      items[at] = n
    } else {
      Object.assign(n, { [quantityKey]: String(seqs.length) })
      calculateMoney(n, quantityKey)
      items.unshift(n)
    }
  }
}
