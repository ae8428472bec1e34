type Pair = ['receiverIds' | 'senderIds' | 'returnIds', 'receiverNames' | 'senderNames' | 'returnNames']

const PAIRS: Record<string, Pair> = {
  '1': ['receiverIds', 'receiverNames'],
  '2': ['senderIds', 'senderNames'],
  '3': ['returnIds', 'returnNames'],
}

/** The operators of a document: which pair (`type` "1" receivers, "2" senders, "3" returns) and the pairs. */
export class OperatorsAddEditModel {
  type?: string | null
  receiverIds?: string | null
  receiverNames?: string | null
  senderNames?: string | null
  senderIds?: string | null
  returnIds?: string | null
  returnNames?: string | null

  constructor(init: Partial<OperatorsAddEditModel> = {}) {
    Object.assign(this, init)
  }

  copy(): OperatorsAddEditModel {
    return new OperatorsAddEditModel(this)
  }

  /** The pair this model works on; any other kind counts as receivers. */
  get pair(): Pair {
    return PAIRS[this.type ?? ''] ?? PAIRS['1']!
  }

  get names(): string | null | undefined {
    return this[this.pair[1]]
  }

  /** A new choice replaces the pair: ids and names joined by ",", a missing one as empty text. */
  withMembers(members: readonly { id?: string | null; name?: string | null }[]): OperatorsAddEditModel {
    const c = this.copy()
    const [ids, names] = this.pair
    c[ids] = members.map((m) => m.id ?? '').join(',')
    c[names] = members.map((m) => m.name ?? '').join(',')
    return c
  }
}
