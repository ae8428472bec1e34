/*
 * Mounts the relation cards and checks the text of the rows, looked up by title, with a pending
 * application and with no record at all.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { CompanyDetail } from '../../model/resp/SupSubOrgModels'
import RelationDetailCards from './RelationDetailCards.vue'

/**
 * Gives undefined when no row starts with the title, which tells a row left out from one shown
 * without a value.
 */
const rowText = (w: ReturnType<typeof mount>, title: string) =>
  w.findAll('.setting-item').find((r) => r.text().startsWith(title))?.text()

describe('relation detail cards', () => {
  it('shows a pending application\'s handling time as "-" and its opinion label alone', () => {
    // Neither a handling time nor an opinion is given: the time row falls back to "-", while the
    // opinion row keeps only its label.
    const data = CompanyDetail.fromJson({ applyTime: 1767225600000, childComment: '统一采购', parentName: '协作供应链有限公司', relationStatus: '待接受' })
    const w = mount(RelationDetailCards, { props: { data, nameTitle: '加入单位名称', name: data.parentName, showHandling: true } })
    expect(rowText(w, '处理时间')).toBe('处理时间-')
    expect(rowText(w, '接受意见')).toBe('接受意见')
    expect(rowText(w, '加入原因')).toBe('加入原因统一采购')
    expect(w.find('.relation-status').text()).toBe('待接受')
  })

  it('leaves the handling rows out when asked', () => {
    const w = mount(RelationDetailCards, { props: { data: undefined, nameTitle: '下级单位名称', name: '', showHandling: false } })
    expect(rowText(w, '处理时间')).toBeUndefined()
    expect(rowText(w, '下级单位名称')).toBe('下级单位名称-')
  })
})
