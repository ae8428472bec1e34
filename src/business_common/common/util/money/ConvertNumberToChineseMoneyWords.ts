import { BaseConvertNumberToChineseMoneyWords } from '@/base_kit/util/money/BaseConvertNumberToChineseMoneyWords'

/** Upper-case Chinese money words of the app's pages; the same rules as the kit's. */
export class ConvertNumberToChineseMoneyWords {
  static toChinese(text: string): string {
    return BaseConvertNumberToChineseMoneyWords.toChinese(text)
  }
}
