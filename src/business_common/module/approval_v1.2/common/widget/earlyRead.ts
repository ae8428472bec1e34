// a read a page started for its approval block is the first block's: a block drawn again later (the
// page reloaded, keeping the record's state) asks anew, so that it shows the flow as it now stands
const taken = new WeakSet<Promise<unknown>>()

/** The page's early read for a block starting now, unless a block took it already. */
export function takeEarlyRead<T>(read: Promise<T> | null | undefined): Promise<T> | undefined {
  if (!read || taken.has(read)) return undefined
  taken.add(read)
  return read
}
