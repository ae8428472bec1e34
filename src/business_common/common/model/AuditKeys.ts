import { t } from './Model'
import { f } from './Filled'

type IdKind = typeof f.text | typeof f.id
type PlainIdKind = typeof t.text | typeof t.id | typeof t.idText

// Who made and who last changed a record; ids as text, or as numbers where the record says so.
export const createdKeys = (id: IdKind = f.text) => ({ createdDatetime: f.int(), createdEmplId: id(), createdEmplName: f.text(), createdId: id(), createdName: f.text() })
export const modifiedKeys = (id: IdKind = f.text) => ({ modiDatetime: f.int(), modiEmplId: id(), modiEmplName: f.text(), modiId: id(), modiName: f.text() })

// The same blocks for records whose keys are never absent: '' and 0 when missing.
export const plainCreatedKeys = (id: PlainIdKind = t.text) => ({ createdDatetime: t.int(), createdEmplId: id(), createdEmplName: t.text(), createdId: id(), createdName: t.text() })
export const plainModifiedKeys = (id: PlainIdKind = t.text) => ({ modiDatetime: t.int(), modiEmplId: id(), modiEmplName: t.text(), modiId: id(), modiName: t.text() })
