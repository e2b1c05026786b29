// @vitest-environment node
// `npm start` as a developer runs it: stopping it must free the port even with a browser connected.
import { spawn } from 'node:child_process'
import http from 'node:http'
import { createServer, connect, type AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'

/**
 * Port 0 lets the system pick a free port. The probe is closed before the number is returned,
 * otherwise the started server could not bind it.
 */
async function freePort(): Promise<number> {
  const probe = createServer()
  await new Promise<void>((ok) => probe.listen(0, '127.0.0.1', ok))
  const { port } = probe.address() as AddressInfo
  await new Promise((ok) => probe.close(ok))
  return port
}

/**
 * A successful connection is destroyed at once, so the check itself leaves no socket open on the
 * server. A connection error counts as refused.
 */
function refused(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => (socket.destroy(), ok(false)))
    socket.once('error', () => ok(true))
  })
}

describe('npm start', () => {
  it.each([
    ['SIGTERM to npm', 'SIGTERM', false],
    ['Ctrl-C in its terminal', 'SIGINT', true],
  ] as const)(
    'should free its port on %s while a browser holds a connection',
    async (_case, signal, wholeGroup) => {
      const port = await freePort()
      // `detached` makes npm the leader of its own process group, so the group can be signalled
      // without hitting the test runner.
      const npm = spawn('npm', ['start'], {
        env: { ...process.env, PORT: String(port) },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      })
      let out = ''
      npm.stdout.on('data', (d: Buffer) => (out += d.toString()))
      npm.stderr.on('data', (d: Buffer) => (out += d.toString()))
      // Plays the browser: the keep-alive socket stays open after the response, which is what
      // would hold up a plain `server.close()`.
      const agent = new http.Agent({ keepAlive: true })
      try {
        await expect.poll(() => out, { timeout: 20_000, interval: 100 }).toContain('App: http://localhost')
        // The body has to be drained with `resume()`, or 'end' never fires and the socket is not
        // handed back to the agent.
        await new Promise<void>((ok, fail) =>
          http.get({ host: '127.0.0.1', port, path: '/', agent }, (res) => res.resume().on('end', ok)).on('error', fail),
        )
        // Listening starts before the signal is sent, so the exit cannot be missed.
        const exited = new Promise((ok) => npm.once('exit', ok))
        // A negative pid signals the whole group, as a terminal does on Ctrl-C. In the other case
        // npm alone gets the signal.
        if (wholeGroup) process.kill(-npm.pid!, signal)
        else npm.kill(signal)
        await exited
        // npm may be gone before the server is, so the port is polled; 5 s leaves room for the 2 s
        // forced exit in start.ts.
        await expect.poll(() => refused(port), { timeout: 5_000, interval: 100 }).toBe(true)
      } finally {
        agent.destroy()
        // whatever is left of this test's own process group
        try {
          process.kill(-npm.pid!, 'SIGKILL')
        } catch {
          // already gone
        }
      }
    },
    40_000,
  )

  it('should name a port in use and the setting to change, without a stack trace', async () => {
    const taken = createServer()
    await new Promise<void>((ok) => taken.listen(0, ok))
    const { port } = taken.address() as AddressInfo
    try {
      const npm = spawn('npm', ['start'], { env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'pipe'] })
      let err = ''
      npm.stderr.on('data', (d: Buffer) => (err += d.toString()))
      const code = await new Promise((ok) => npm.once('exit', ok))
      expect(code).toBe(1)
      // Exactly one line may reach stderr, holding the port number and then the upper-case PORT; a
      // stack trace would add lines.
      expect(err.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`\\b${port}\\b.*\\bPORT\\b`))])
    } finally {
      await new Promise((ok) => taken.close(ok))
    }
  }, 40_000)
})
