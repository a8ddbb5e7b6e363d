/*
 * Runs the back office as a process: it takes port and admin token from the environment, listens,
 * prints the address, and closes on SIGINT or SIGTERM.
 */
import { randomBytes } from 'node:crypto'
import { createBackoffice } from './server'

const port = Number(process.env.PORT ?? 8080)
// 0 is allowed and lets the system pick a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}

const fromEnv = process.env.ADMIN_TOKEN?.trim() ?? ''
/**
 * A token made here lasts only until the process ends.
 */
const adminToken = fromEnv || randomBytes(24).toString('base64url')

const backoffice = await createBackoffice({ logger: true, adminToken })
const base = await backoffice.listen(port)
console.log(`Back office and client at ${base}/`)
// A token of our own making is only known from here.
if (!fromEnv) console.log(`Admin token (set ADMIN_TOKEN to choose one): ${adminToken}`)

let stopping = false
async function stop() {
  // Further signals during closing are ignored, so `close` runs once.
  if (stopping) return
  stopping = true
  await backoffice.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
