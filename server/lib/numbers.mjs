// Document numbers: a prefix, the day and a three-digit count that each company keeps per kind of
// document and day, starting at 001. A number another document already holds is skipped.
const today = () => new Date().toISOString().slice(0, 10).replaceAll('-', '')

/** The next number of `kind` for `companyId` today; `taken(code)` tells a number already in use. */
export function nextNumber(db, { kind, companyId, prefix, taken = () => false }) {
  // made here, not by a module's schema, so every module may number without an order of loading
  db.exec('CREATE TABLE IF NOT EXISTS number_sequences (kind TEXT NOT NULL, company_id TEXT NOT NULL, day TEXT NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (kind, company_id, day))')
  const day = today()
  const key = [String(kind), String(companyId ?? ''), day]
  let n = db.prepare('SELECT n FROM number_sequences WHERE kind = ? AND company_id = ? AND day = ?').get(...key)?.n ?? 0
  let code
  do code = `${prefix}${day}${String(++n).padStart(3, '0')}`
  while (taken(code))
  db.prepare('INSERT INTO number_sequences VALUES (?, ?, ?, ?) ON CONFLICT (kind, company_id, day) DO UPDATE SET n = excluded.n').run(...key, n)
  return code
}
