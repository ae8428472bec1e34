// Loaded by a server that a runner starts (the stand-in, and `npm start`'s dev server through
// node --import): the runner names itself in STANDIN_PARENT_PID, and once it has gone, however it
// went, the server is told to end (SIGTERM, which its own handler takes) rather than hold its port.
const parent = Number(process.env.STANDIN_PARENT_PID ?? 0)
if (parent > 0) setInterval(() => process.ppid !== parent && process.kill(process.pid, 'SIGTERM'), 250).unref()
