import { MyBizController } from '@/base_kit/page/MyBizController'
import crown from '../../../../../assets/royal_crown_project.svg'
import divideLine from '../../../../../assets/divide_line_project.svg'
import dotLine from '../../../../../assets/dot_line_project.svg'

/** The sample at the left of a legend row. */
export type LegendSample =
  | { kind: 'dot'; color: number }
  | { kind: 'picture'; asset: string; size: number; fit: 'none' | 'contain' }
  | { kind: 'text'; text: string }

export interface LegendRow {
  sample: LegendSample
  meaning: string
}

// the colours are those of the platform's diagram, and part of the meaning
export const PROJECT_LEGEND: readonly LegendRow[] = [
  { sample: { kind: 'dot', color: 0xffff8f1f }, meaning: '主体单位' },
  { sample: { kind: 'dot', color: 0xff1677ff }, meaning: '我方（当前登录的企业）' },
  { sample: { kind: 'dot', color: 0xff5260ff }, meaning: '与我方直接相关的 除主体单位之外的其他参建单位' },
  { sample: { kind: 'dot', color: 0xff6cb3ff }, meaning: '与我方间接相关的且我方已获得授权的参建单位' },
  { sample: { kind: 'dot', color: 0xffb2c3d5 }, meaning: '固定节点,衔接用' },
  { sample: { kind: 'picture', asset: crown, size: 36, fit: 'contain' }, meaning: '企业已认证标志' },
  { sample: { kind: 'text', text: 'EPC施工总承包、勘察单位……' }, meaning: '参建单位角色' },
  { sample: { kind: 'picture', asset: divideLine, size: 30, fit: 'none' }, meaning: '双方存在“已存证”or“已审批”的合同' },
  { sample: { kind: 'picture', asset: dotLine, size: 30, fit: 'contain' }, meaning: '双方不存在“已存证”or“已审批”的合同' },
]

/** The legend of the participating-unit diagram; nothing to load. */
export class ProjectPictureExamplePageController extends MyBizController {
  readonly rows = PROJECT_LEGEND

  async loadData(): Promise<void> {}
}
