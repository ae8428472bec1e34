/*
 * Builds the strings a contract line's row displays, from the material fields, price, quantity and
 * cover picture of one line. The functions read the line and write nothing back. The agreement set
 * is spread from the contract set and then overrides description, price and quantity, so name and
 * picture stay shared between both.
 */
import { BaseMoneyStrUtilNull } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { joinParts } from '@/app/sub_system/contract/common/util/orderLineTexts'
import { demandText } from '@/app/sub_system/contract/common/widget/contractLinesTexts'

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

/** What a contract line's row shows. */
export const contractLineTexts = {
  name: (l: VerificationItems) => joinParts([l.materialName, l.materialSpec, l.materialBrand, l.materialCategory, l.materialCode], ' '),
  description: (l: VerificationItems) => joinParts([l.brandDesc, l.originDesc, l.otherDesc], ';'),
  price: (l: VerificationItems) => (filled(l.price) ? `¥${BaseMoneyStrUtilNull.moneyFormatWithoutDealDigits(l.price)}` : '¥0.00'),
  // A missing quantity still shows a number: with unit "t" the text is "0t", and without a unit
  // just "0".
  quantity: (l: VerificationItems) => `${filled(l.orderNum) ? MoneyStrUtilNull.removeLastZero(l.orderNum) : '0'}${l.materialUnit ?? ''}`,
  picture: (l: VerificationItems) => l.coverImage?.[0]?.fileSrcUrl ?? '',
}

/**
 * An agreement's line: no price text without a price, the quantity it asks for, and the further
 * descriptions only after a brand description.
 */
export const agreementLineTexts: typeof contractLineTexts = {
  ...contractLineTexts,
  description: (l: VerificationItems) => {
    let text = l.brandDesc ?? ''
    // Brand "A", empty origin and other "C" give "A;C"; with no brand the text stays empty and
    // both further descriptions are skipped.
    for (const more of [l.originDesc, l.otherDesc]) if (filled(more) && text !== '') text = `${text};${more}`
    return text
  },
  price: (l: VerificationItems) => (filled(l.price) ? `￥${BaseMoneyStrUtilNull.moneyFormatWithoutDealDigits(l.price)}` : ''),
  quantity: demandText,
}
