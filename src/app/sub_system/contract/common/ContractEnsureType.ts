/** The three guarantee lists of a contract: margins, payment terms, retention money. */
export type ContractEnsureType = 'margin' | 'payment' | 'retention'

export const ContractEnsureType = {
  margin: 'margin',
  payment: 'payment',
  retention: 'retention',
} as const satisfies Record<string, ContractEnsureType>

/** Each list's page title, and the word for one of its terms (an editor's title while it has no term to name it). */
export const ENSURE_TITLES: Record<ContractEnsureType, { page: string; term: string }> = {
  margin: { page: '合同保证金', term: '保证金' },
  payment: { page: '合同付款条件', term: '付款条件' },
  retention: { page: '合同保留金', term: '保留金' },
}

/** The list a text names; the page opens on margins without one. */
export const ensureTypeOf = (text: unknown): ContractEnsureType => (text === 'payment' || text === 'retention' ? text : 'margin')
