// the module's status stamps, keyed by their file name
const BUNDLED = import.meta.glob<string>('../../assets/stamp/*.svg', { eager: true, query: '?url', import: 'default' })
const BY_NAME = new Map(Object.entries(BUNDLED).map(([file, url]) => [file.slice(file.lastIndexOf('/') + 1, -4), url]))

const PROJECT: Record<number, string> = { 0: 'draft', 2: 'be_confirmed', 3: 'confirmed', 4: 'approval_7' }
const CHANGE: Record<number, string> = { ...PROJECT, 1: 'be_submit', 5: 'be_submit_unit_check', 6: 'be_submit_organization' }

/** The stamp of a project's approval state; none for states without one. */
export const projectStamp = (state: number | null | undefined): string | null => (state == null ? null : (BY_NAME.get(PROJECT[state] ?? '') ?? null))
/** The stamp of a change request's approval state. */
export const changeStamp = (state: number | null | undefined): string | null => (state == null ? null : (BY_NAME.get(CHANGE[state] ?? '') ?? null))
