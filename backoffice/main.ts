import { createBackoffice } from './server'

const port = Number(process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}

const backoffice = await createBackoffice({ logger: true })
const base = await backoffice.listen(port)
console.log(`Back office and client at ${base}/`)

let stopping = false
async function stop() {
  if (stopping) return
  stopping = true
  await backoffice.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
