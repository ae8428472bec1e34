/** What the progress arithmetic reads of a node and its people. */
export interface ProgressParticipant {
  readonly status?: string | null
  readonly pass?: boolean | null
}
export interface ProgressNode {
  readonly taskName?: string | null
  readonly active?: boolean | null
  readonly participants?: readonly ProgressParticipant[] | null
}

const isCc = (n: ProgressNode): boolean => (n.taskName ?? '').includes('抄送')

/** How far the flow has come: the last refused node, else the running or last passed node. */
export function progressIndexes(nodes: readonly ProgressNode[]): { successIndex: number; failIndex: number } {
  let failIndex = -1
  nodes.forEach((n, i) => {
    if ((n.participants ?? []).some((p) => p.status === 'COMPLETED' && p.pass !== true)) failIndex = i
  })
  let successIndex = -1
  if (failIndex === -1) {
    let active = -1
    nodes.forEach((n, i) => {
      if (n.active === true) active = i
    })
    if (active !== -1 && !isCc(nodes[active]!)) successIndex = active
    if (successIndex === -1) {
      let done = -1
      nodes.forEach((n, i) => {
        if ((n.participants ?? []).every((p) => (p.status === 'COMPLETED' && p.pass === true) || p.status === 'RUNNING')) done = i
      })
      if (done !== -1 && !isCc(nodes[done]!) && done !== nodes.length - 1) successIndex = done
    }
  }
  return { successIndex, failIndex }
}

/** The stepper's current step and whether node i has been reached. */
export function progressSteps(nodes: readonly ProgressNode[]): { current: number; reached: boolean[]; successIndex: number; failIndex: number } {
  const { successIndex, failIndex } = progressIndexes(nodes)
  const current = successIndex !== -1 ? successIndex : failIndex !== -1 ? failIndex : nodes.length - 1
  const reached = nodes.map((n, i) => (successIndex === -1 && failIndex === -1) || successIndex >= i || failIndex >= i || n.active === true)
  return { current, reached, successIndex, failIndex }
}

/** The badge of each person of a several-people node. */
export function multiBadges(participants: readonly ProgressParticipant[], serial: boolean, reached: boolean): boolean[] {
  const own = (p: ProgressParticipant): boolean => p.status === 'COMPLETED' || p.status === 'RUNNING'
  // read once for the node: per person it made a node of 200 cost 200 × 200 reads
  const allOn = !serial && reached && participants.every((q) => q.status === 'RUNNING' || q.pass === true)
  return participants.map((p, i) => {
    if (!reached) return false
    if (participants.length === 1) return own(p)
    if (!serial) return p.status === 'COMPLETED' || allOn
    if (i === 0) return own(p)
    const prev = participants[i - 1]!
    return prev.status === 'COMPLETED' && prev.pass === true
  })
}

/** A person's decision: agreed, refused, or none while pending. */
export function decisionOf(p: ProgressParticipant): boolean | undefined {
  if (p.status !== 'COMPLETED') return undefined
  return p.pass === true
}

/** The submitter's badge: refused only when the submitting node was actually refused. */
export function submitRefused(p: ProgressParticipant | undefined): boolean {
  return p?.status === 'COMPLETED' && p.pass !== true
}
