// Loaded ahead of a server that `npm start` starts (node --import): once the start has gone, however
// it went, the server ends too rather than hold its port.
const parent = Number(process.env.STANDIN_PARENT_PID ?? 0)
if (parent > 0) setInterval(() => process.ppid !== parent && process.kill(process.pid, 'SIGTERM'), 250).unref()
