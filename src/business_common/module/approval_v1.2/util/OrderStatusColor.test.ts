/*
 * Runs code and return status pairs through both colour getters, which must agree on one text and
 * background pair per badge. The rows cover each colour group, a null code and codes without an
 * entry.
 */
import { describe, expect, it } from 'vitest'
import { OrderStatusColor } from './OrderStatusColor'

describe('status badge colours', () => {
  // Return status wins over the code: '54' is green with -1 but grey with 3, while '20' with 2
  // stays neutral.
  it.each([
    ['54', -1, 0xff00b578, 0xffd4fff1],
    ['63', -1, 0xff1677ff, 0xffe7f1ff],
    ['7', -1, 0xfff93a4a, 0xffffeeef],
    ['16', -1, 0xff999999, 0xffeeeeee],
    ['61', -1, 0xff454955, 0xfff1f1f1],
    [null, -1, 0xff999999, 0xffeeeeee],
    ['54', 3, 0xff454955, 0xfff1f1f1],
    ['1', -1, 0xff999999, 0xffeeeeee],
    ['12', -1, 0xff1677ff, 0xffe7f1ff],
    ['17', -1, 0xff00b578, 0xffd4fff1],
    ['15', -1, 0xfff93a4a, 0xffffeeef],
    ['11', -1, 0xff999999, 0xffeeeeee],
    ['20', 2, 0xff999999, 0xffeeeeee],
  ] as const)('%j with return status %d', (code, rs, text, bg) => {
    expect(OrderStatusColor.getOrderStatusTextColor(code, rs)).toBe(text)
    expect(OrderStatusColor.getOrderStatusBgColor(code, rs)).toBe(bg)
  })
})
