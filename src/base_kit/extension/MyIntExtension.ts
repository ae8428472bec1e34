import { MyDecimal } from './MyDecimal'

export const MyIntExtension = {
  /** The exact decimal of an integer, from its decimal text. */
  toDecimalNum(n: number | bigint): MyDecimal {
    try {
      return new MyDecimal(typeof n === 'bigint' ? n.toString() : n)
    } catch {
      return new MyDecimal(0)
    }
  },
}
