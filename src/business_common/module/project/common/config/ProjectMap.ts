import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'

/** One option of a fixed table: the text shown and the value stored. */
export interface ProjectOption<V = unknown> {
  name: string
  value: V
}
export type ProjectOptions<V = unknown> = readonly ProjectOption<V>[]

/** The two fixed option tables of the project form. */
export const ProjectMap = {
  /** "国有投资项目" */
  stateOwnedList: Object.freeze([
    { name: '是', value: true },
    { name: '否', value: false },
  ]) as ProjectOptions<boolean>,
  /** "我方是项目的", stored as ownerType */
  ownerTypeList: Object.freeze([
    { name: 'EPC/施工总承包', value: 1 },
    { name: '建设单位', value: 2 },
  ]) as ProjectOptions<number>,
}

export class ProjectMapUtil {
  static getChooseIndex<V>(table: ProjectOptions<V>, value: V | null | undefined): number {
    return table.findIndex((o) => o.value === value)
  }

  /** The option's value; none for an index outside the table. */
  static getChooseValueByIndex<V>(table: ProjectOptions<V>, index: number): V | undefined {
    return index >= 0 && index < table.length ? table[index].value : undefined
  }

  static getMapNameList<V>(table: ProjectOptions<V>): string[] {
    return table.map((o) => o.name)
  }

  static getChooseStr<V>(value: V | null | undefined, table: ProjectOptions<V>): string | undefined {
    return table.find((o) => o.value === value)?.name
  }

  static async onTapChoose<V>(value: V | null | undefined, table: ProjectOptions<V>): Promise<ProjectOption<V> | undefined> {
    const picked = await MyDrawerUtil.showBottomWheelV2<ProjectOption<V>>((o) => o.name, async () => table, {
      indexBuilder: () => ProjectMapUtil.getChooseIndex(table, value),
    })
    return picked ?? undefined
  }
}
