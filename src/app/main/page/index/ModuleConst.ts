/** A module the to-do screen can filter by. */
export interface BizOAModule {
  code: number
  name: string
}

export class ModuleConst {
  static readonly bizOAModuleList: readonly BizOAModule[] = [
    { code: 0, name: '全部' },
    { code: 301, name: '采购管理' },
    { code: 302, name: '销售管理' },
  ]
}
