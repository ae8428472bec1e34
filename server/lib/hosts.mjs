import { networkInterfaces } from 'node:os'
import { config } from '../config.mjs'

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/** The machine's own addresses, which a phone on the local network uses when DEV_LAN=1. */
const lanAddresses = () =>
  new Set(
    Object.values(networkInterfaces())
      .flat()
      .filter(Boolean)
      .map((a) => (a.family === 'IPv6' ? `[${a.address}]` : a.address)),
  )

/** Whether a Host header names this stand-in: a loopback name, or on the local network one of its addresses. */
export function ownHost(host) {
  if (!host) return false
  const m = /^(\[[^\]]+\]|[^:]+)(?::\d+)?$/.exec(String(host).trim().toLowerCase())
  if (!m) return false
  if (LOOPBACK.has(m[1])) return true
  if (config.lanHosts.includes(m[1])) return true
  return config.lan && lanAddresses().has(m[1])
}
