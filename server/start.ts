// `npm start`: the app (Vite dev middleware) and the stand-in server on one port.
import { createServer as createVite } from 'vite'
import { createStandIn } from './app'
import { DEMO_SMS_CODE } from './areas/session'

const port = Number(process.env.PORT ?? 5173)

const server = createStandIn({ testControl: process.env.STAND_IN_TEST_CONTROL === '1' })
const vite = await createVite({
  server: { middlewareMode: true, hmr: { server } },
  appType: 'spa',
})
server.useVite(vite)

// a port in use is a setting to change, not a crash
server.once('error', (e: NodeJS.ErrnoException) => {
  if (e.code !== 'EADDRINUSE') throw e
  console.error(`Port ${port} is already in use: set PORT to a free port (PORT=8080 npm start).`)
  process.exit(1)
})
server.listen(port, () => {
  console.log(`App: http://localhost:${port}/`)
  console.log(`Demo login: 13800000000 / demo1234 (SMS code ${DEMO_SMS_CODE})`)
})

// Ctrl-C or SIGTERM stops everything: the open browser's keep-alive and HMR connections would
// otherwise hold the port until they time out. A second signal does not wait at all.
const STOP_WAIT_MS = 2000
let stopping = false
function stop(): void {
  if (stopping) process.exit(1)
  stopping = true
  setTimeout(() => process.exit(0), STOP_WAIT_MS).unref()
  server.close(() => process.exit(0))
  server.closeAllConnections()
  vite.close().catch((e: unknown) => console.error('vite close failed:', e instanceof Error ? e.message : e))
}
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, stop)
