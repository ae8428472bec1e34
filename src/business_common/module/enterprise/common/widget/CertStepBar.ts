/** Step labels of the legal-representative road (`CompanyCertAuthWidget`) and the letter road (`LetterCertAuthWidget`). */
export const COMPANY_CERT_STEPS = ['企业信息', '法定代表人', '人脸识别'] as const
export const LETTER_CERT_STEPS = ['企业信息', '提交公函', '人脸识别'] as const

export function certStepLabel(letter: boolean, index: number): string {
  return (letter ? LETTER_CERT_STEPS : COMPANY_CERT_STEPS)[index] ?? ''
}
