import { availableParallelism } from 'node:os'

/** Threads for libuv's pool (password hashing): one a core, at least libuv's own 4, at most 16. */
export const threadPoolSize = () => Math.min(16, Math.max(4, availableParallelism()))
