/** One month option of a monthly settlement: value "1" (this month) to "12". */
export class SettleMonthModel {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  /** The twelve months; the detail reads the first "当月", the editor's chooser "本月". */
  static list(first = '当月'): SettleMonthModel[] {
    const names = [first, '第二个月', '第三个月', '第四个月', '第五个月', '第六个月', '第七个月', '第八个月', '第九个月', '第十个月', '第十一个月', '第十二个月']
    return names.map((label, i) => new SettleMonthModel(String(i + 1), label))
  }
}
