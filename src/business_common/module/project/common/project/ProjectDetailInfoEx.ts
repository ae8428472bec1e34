import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'

const DATE_TIME = 'yyyy-MM-dd HH:mm:ss'
const DATE = 'yyyy-MM-dd'

/** "yyyy-MM-dd HH:mm:ss" of a moment in ms; empty for none and 0. */
export const dateTimeShow = (ms: number | null | undefined): string => MyDateUtil.formatDateMs(ms, DATE_TIME)
export const dateShow = (ms: number | null | undefined): string => MyDateUtil.formatDateMs(ms, DATE)
/** "¥ " and the money text of a decimal text; empty when absent. */
export const yuanShow = (v: string | null | undefined): string => (v === null || v === undefined || v === '' ? '' : `¥ ${BaseMoneyStrUtil.moneyFormat(v)}`)

interface ProjectShown {
  linkDate?: number
  modiDatetime?: number
  createdDatetime?: number
  confirmTime?: number
  planStartDate?: number
  planFinishDate?: number
  winBiddingAmount?: string
  projectCost?: string
}

/** The display texts of a project's dates and amounts. */
export const ProjectDetailInfoEx = {
  linkDateShow: (p: ProjectShown) => dateTimeShow(p.linkDate),
  modiDatetimeShow: (p: ProjectShown) => dateTimeShow(p.modiDatetime),
  createdDatetimeShow: (p: ProjectShown) => dateTimeShow(p.createdDatetime),
  confirmTimeShow: (p: ProjectShown) => dateTimeShow(p.confirmTime),
  planStartDateShow: (p: ProjectShown) => dateShow(p.planStartDate),
  planFinishDateShow: (p: ProjectShown) => dateShow(p.planFinishDate),
  winBiddingAmountShow: (p: ProjectShown) => yuanShow(p.winBiddingAmount),
  projectCostShow: (p: ProjectShown) => yuanShow(p.projectCost),
}

/** A dictionary code counts as set when it is a non-empty text other than "0". */
export const codeSet = (code: string | null | undefined): code is string => !!code && code !== '0'

/**
 * The name of a code in a dictionary list or tree: the editors choose from the flat table, so a
 * code may stand below a group of the tree the detail pages read.
 */
export function dicName(list: readonly DictionaryModel[] | null | undefined, code: string | null | undefined): string {
  const found = list?.find((e) => e.code === code)
  if (found) return found.name ?? ''
  for (const e of list ?? []) {
    const name = Array.isArray(e.children) ? dicName(e.children, code) : ''
    if (name) return name
  }
  return ''
}

/** "门类/大类" of the industry tree; the first name alone when the second code is not set. */
export function industryText(tree: readonly DictionaryModel[], first: string, second: string | null | undefined): string {
  const f = tree.find((e) => e.code === first)
  let text = f?.name ?? ''
  if (codeSet(second) && f && Array.isArray(f.children)) text = `${text}/${dicName(f.children, second)}`
  return text
}
