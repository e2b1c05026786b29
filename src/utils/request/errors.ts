// The request client's errors and the refusal reader, apart from the client itself: a page that only
// tells its failures apart (the run helper, the login form) needs none of the client before a tap.
import { isRecord } from '@/utils/guards'

/** The server answered with GraphQL errors; `body` is the answer as JSON text. */
// the members are set in the constructors, not declared as class fields: the build would add its
// class-field helpers to the first pages for them
export class RequestError extends Error {
  declare readonly body: string

  constructor(body: string, message: string) {
    super(message)
    this.name = 'RequestError'
    Object.assign(this, { body })
  }
}

/**
 * No usable answer (time-out, broken connection, an answer that is no GraphQL answer).
 * Carries the message only: the transport's own error holds the token and the request body.
 */
export class NetworkError extends Error {
  declare readonly code?: string
  declare readonly status?: number

  constructor(message: string, code?: string, status?: number) {
    super(message)
    this.name = 'NetworkError'
    Object.assign(this, { code, status })
  }
}

/** A value thrown out before anything is sent. */
export class OperationTextError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'OperationTextError'
  }
}

/** The server answered, but the operation did not happen; the error dialog has shown why. */
export class RefusedError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RefusedError'
  }
}

/**
 * A refusal record (`errorMsg` / `errorCode` in a success answer): its message, or undefined when it
 * is none. Any non-empty `errorMsg` refuses, even a blank one: the operation did not succeed.
 */
export function refusalOf(answer: unknown): string | undefined {
  if (!isRecord(answer)) return undefined
  const msg = answer.errorMsg
  return typeof msg === 'string' && msg !== '' ? msg : undefined
}
