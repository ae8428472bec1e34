import { MyDecimal } from './MyDecimal'

const TEN = 10n

function scaled(d: MyDecimal): { digits: bigint; scale: number } {
  const scale = d.decimalPlaces()
  return { digits: BigInt(d.mul(new MyDecimal(10).pow(scale)).toFixed(0)), scale }
}

function gcd(a: bigint, b: bigint): bigint {
  a = a < 0n ? -a : a
  b = b < 0n ? -b : b
  while (b !== 0n) [a, b] = [b, a % b]
  return a
}

function decimalOf(units: bigint, places: number): MyDecimal {
  return new MyDecimal(units.toString()).div(new MyDecimal(10).pow(places))
}

/** An exact fraction: what dividing two exact decimals gives before it is turned back into one. */
export class Rational {
  readonly numerator: bigint
  readonly denominator: bigint

  constructor(numerator: bigint, denominator: bigint) {
    if (denominator === 0n) throw new RangeError('division by zero')
    const sign = denominator < 0n ? -1n : 1n
    const g = gcd(numerator, denominator) || 1n
    this.numerator = (sign * numerator) / g
    this.denominator = (sign * denominator) / g
  }

  /** a / b exactly. */
  static divide(a: MyDecimal | string, b: MyDecimal | string): Rational {
    const x = scaled(new MyDecimal(a))
    const y = scaled(new MyDecimal(b))
    // a/b = (xd / 10^xs) / (yd / 10^ys)
    const shift = x.scale - y.scale
    return shift >= 0
      ? new Rational(x.digits, y.digits * TEN ** BigInt(shift))
      : new Rational(x.digits * TEN ** BigInt(-shift), y.digits)
  }
}

export const MyRationalExtension = {
  /**
   * A fraction with a finite decimal form is kept exactly; any other is cut (toward zero) after
   * the 10th decimal place. All money division goes through here.
   */
  toDecimalNum(r: Rational): MyDecimal {
    let rest = r.denominator
    let twos = 0
    let fives = 0
    while (rest % 2n === 0n) {
      rest /= 2n
      twos++
    }
    while (rest % 5n === 0n) {
      rest /= 5n
      fives++
    }
    if (rest === 1n) {
      const places = Math.max(twos, fives)
      return decimalOf((r.numerator * TEN ** BigInt(places)) / r.denominator, places)
    }
    // BigInt division truncates toward zero, which is the cut we want
    return decimalOf((r.numerator * TEN ** 10n) / r.denominator, 10)
  },
}
