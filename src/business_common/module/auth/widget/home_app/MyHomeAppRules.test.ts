/*
 * Checks the pure rules behind the home menu grid: filtering the tree, icon addresses, tile names,
 * badges and rows. Small trees and literal values go in and plain results come out, so no widget
 * is mounted.
 */
import { describe, expect, it } from 'vitest'
import { SubSysMenuData } from '@/business_common/module/auth/model/SubSysMenuResp'
import { badgeOf, filterMenu, iconUrl, rowsOf, tileName } from './MyHomeAppRules'

const leaf = (code: string) => ({ code, meta: { title: code } })
const tree = (resourceList: unknown[]) => SubSysMenuData.fromJson({ resourceList })
const codes = (d: SubSysMenuData) => (d.resourceList ?? []).map((e) => [e.code, (e.children ?? []).map((c) => c.code)])

describe('menu grid', () => {
  it('keeps granted leaves, groups with granted children, and drops excluded codes', () => {
    const menu = tree([
      { code: '', children: [leaf('A'), leaf('X'), leaf(''), leaf('INDEX')] },
      { code: 'G', children: [leaf('X')] },
      { code: '', children: [leaf('X')] },
      leaf('B'),
      leaf('X'),
      leaf('INDEX'),
    ])
    // G stays without a grant of its own because it came with children, though its only child X is
    // dropped. INDEX is granted, yet exclusion wins.
    const out = filterMenu(menu, ['A', 'B', 'INDEX'], ['INDEX', 'HOME', 'BACKLOG'])
    expect(codes(out)).toEqual([
      ['', ['A']],
      ['G', []],
      ['B', []],
    ])
    // The filter works on a copy, so the source menu keeps its six entries.
    expect(menu.resourceList?.length).toBe(6)
  })

  it.each([
    ['public/web/menu/a.svg', 'https://biz/public/app/menu/a.svg'],
    ['/public/menu/a.svg', 'https://biz/public/app/menu/a.svg'],
    ['/public/web/menu/a.png', 'https://biz/public/app/menu/a.png'],
    ['HTTPS://cdn/x.svg', 'HTTPS://cdn/x.svg'],
    [undefined, undefined],
  ])('icon %s', (icon, url) => {
    expect(iconUrl(icon, 'https://biz')).toBe(url)
  })

  it.each([
    ['采购订单', ['采购订单']],
    ['采购订单一', ['采购订单', '一']],
    ['采购订单采购订单', ['采购订单', '采购订单']],
    ['一二三四五六七八九', ['一二三四', '五六七八', '九']],
    ['一二三四五六七八九十壹贰叁', ['一二三四', '五六七八', '九十壹贰', '叁']],
  ])('name %s in lines', (name, lines) => {
    // Thirteen characters give 4, 4, 4 and 1; beyond twelve, the whole rest goes on the fourth
    // line.
    expect(tileName(name)).toEqual(lines)
  })

  it('badges and rows', () => {
    // A count of 0 has no badge, and the cap starts above 99.
    expect([0, 7, 42, 100].map((n) => badgeOf(n)?.text)).toEqual([undefined, '7', '42', '99+'])
    expect(rowsOf([1, 2, 3, 4, 5])).toEqual([[1, 2, 3, 4], [5]])
  })
})
