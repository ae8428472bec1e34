import { describe, expect, it } from 'vitest'
import { EnterpriseUtil } from './EnterpriseUtil'

describe('EnterpriseUtil.isCardId', () => {
  it.each([
    ['11010519491231002X', true],
    ['440301199003071230', true],
    ['440301199003071231', false], // wrong check character
    ['11010519491231002x', false], // lower-case x
    ['100105199001011230', false], // region 10
    ['160105199001011231', false], // region 16
    ['990105199001011236', false], // region 99
    ['710105199001011234', true],
    ['810105199001011238', true],
    ['82010519900101123X', true],
    ['910105199001011231', true],
    ['440301199002301233', true], // 30 February: no calendar check
    ['440301900307123', false], // 15 digits, old generation
    ['4403019003071230', false], // 16 characters without century
    ['440301199013071230', false], // month 13
    ['440301199003321230', false], // day 32
    ['440301179003071230', false], // century 17
    [' 440301199003071230', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (text, ok) => {
    expect(EnterpriseUtil.isCardId(text)).toBe(ok)
  })
})
