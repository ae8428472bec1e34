/*
 * Turns a material line into the strings a row displays: name, wishes, price, quantity and picture
 * address.
 */
import { BaseMoneyStrUtilNull } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'

/** Joins the parts after the first, each only while it and the text so far are non-empty. */
export function joinParts(parts: ReadonlyArray<string | null | undefined>, sep: string): string {
  let out = parts[0] ?? ''
  // An empty first part keeps the whole text empty, since nothing can follow it: ['', 'A'] gives
  // '', while ['A', null, 'B'] with a space gives 'A B'.
  for (const p of parts.slice(1)) if (p && out !== '') out += sep + p
  return out
}

export const orderLineTexts = {
  name: (l: VerificationItems) => joinParts([l.materialName, l.materialSpec, l.materialBrand, l.materialCategory, l.materialCode], ' '),
  requirement: (l: VerificationItems) => joinParts([l.brandDesc, l.areaDesc, l.remark], ';'),
  price: (l: VerificationItems) => `¥${BaseMoneyStrUtilNull.moneyFormatWithoutDealDigits(l.price)}`,
  quantity: (l: VerificationItems) => `${MoneyStrUtilNull.removeLastZero(l.orderNum)}${l.materialUnit ?? ''}`,
  // Only the first image counts; without one the result is ''.
  picture: (l: VerificationItems) => l.coverImage?.[0]?.fileSrcUrl ?? '',
}
