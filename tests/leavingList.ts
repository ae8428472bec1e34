import { expect } from 'vitest'

interface Scrolled {
  dataList: { value: Array<{ data: { code?: string | null } }> }
  listViewOnLoadMore: () => Promise<boolean>
}

/**
 * 45 records of a picker, of which the first three leave the list (used up, taken, put elsewhere on
 * another phone) once the first page is shown; `page` answers as the platform slices what is left.
 */
export function leavingList(prefix: string, firstId: bigint) {
  const all = Array.from({ length: 45 }, (_, i) => ({ id: String(firstId + BigInt(i)), code: `${prefix}-${i + 1}` }))
  let gone = 0
  const asked: number[] = []
  return {
    page(pageNum: number, pageSize: number) {
      asked.push(pageNum)
      const left = all.slice(gone)
      return { code: 200, data: { rows: left.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: left.length } }
    },
    /** Scrolled on once they left, every record shows once: the rows that slid back before page 2 are asked again. */
    async scrollOnAfterLeaving(select: Scrolled) {
      gone = 3
      await select.listViewOnLoadMore()
      await select.listViewOnLoadMore()
      expect(select.dataList.value.map((r) => r.data.code)).toEqual(all.map((r) => r.code))
      expect(asked).toEqual([1, 2, 1, 3])
    },
  }
}
