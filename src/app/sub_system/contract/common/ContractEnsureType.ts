/** The three guarantee lists of a contract: margins, payment terms, retention money. */
export type ContractEnsureType = 'margin' | 'payment' | 'retention'

export const ContractEnsureType = {
  margin: 'margin',
  payment: 'payment',
  retention: 'retention',
} as const satisfies Record<string, ContractEnsureType>
