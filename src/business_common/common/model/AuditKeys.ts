import { f } from './Filled'

type IdKind = typeof f.text | typeof f.id

// Who made and who last changed a record; ids as text, or as numbers where the record says so.
export const createdKeys = (id: IdKind = f.text) => ({ createdDatetime: f.int(), createdEmplId: id(), createdEmplName: f.text(), createdId: id(), createdName: f.text() })
export const modifiedKeys = (id: IdKind = f.text) => ({ modiDatetime: f.int(), modiEmplId: id(), modiEmplName: f.text(), modiId: id(), modiName: f.text() })
