/** The state label of an application: text, background and text colour. */
export function applyStatusLabel(status: number): { text: string; bg: number; color: number } {
  switch (status) {
    case 1:
      return { text: '待处理', bg: 0xffffefdf, color: 0xffff8f1f }
    case 2:
      return { text: '已同意', bg: 0xffd4fff1, color: 0xff00b578 }
    case 3:
      return { text: '已拒绝', bg: 0xffffeeee, color: 0xffff6565 }
    default:
      return { text: '已过期', bg: 0xfff1f1f1, color: 0xff454955 }
  }
}

/** The applicant's certification: text and dot colour. */
export function certificationLabel(status: string): { text: string; dot: string } {
  switch (status) {
    case '0':
      return { text: '未认证', dot: '#BFBFBF' }
    case '1':
      return { text: '认证中', dot: '#1677FF' }
    case '2':
      return { text: '认证失败', dot: '#FF3B30' }
    default:
      return { text: '认证通过', dot: '#00B578' }
  }
}

/** Where the application came from: a member's invitation ("1", "2") or the applicant alone. */
export function sourceText(applyFrom: string, inviter: string): string {
  return applyFrom === '1' || applyFrom === '2' ? `由【${inviter}】邀请加入` : '新成员申请加入'
}
