// What the shell answers when it turns a call down, and where the app's faults go.

/**
 * The shell declined a call: a navigation to a page the route table lacks or
 * of the wrong kind (a tab page opened as a page), an address it does not
 * open, an app that is not installed, a picker the user cancelled, a download
 * that failed, a native plugin whose call threw. An outcome the app may expect and ignore, unlike a fault in
 * its own code. The message keeps the shell's "<op>:fail <reason>" form.
 */
export class ShellFailure extends Error {
  /** the call that was declined: "navigateTo", "openURL", "launch", ... */
  readonly op: string
  readonly reason: string
  /** what the native side threw, when it threw */
  readonly cause?: unknown

  constructor(op: string, reason: string, message = `${op}:fail ${reason}`, cause?: unknown) {
    super(message)
    this.name = 'ShellFailure'
    this.op = op
    this.reason = reason
    if (cause !== undefined) this.cause = cause
  }
}

export function isShellFailure(e: unknown): e is ShellFailure {
  return e instanceof ShellFailure
}

/** receives every fault nobody handled: where it surfaced ("vue: component event handler", "quiet", "unhandled rejection") */
export type ErrorSink = (error: unknown, where: string) => void

const logSink: ErrorSink = (error, where) => console.error(`[app] ${where}:`, error)
let sink: ErrorSink = logSink

/**
 * The one sink of faults: Vue's error handler, the window's uncaught errors
 * and rejections, and quiet() for what it does not expect all end here. It
 * logs them; unit tests install their own, which fails the test.
 */
export function reportError(error: unknown, where = 'unhandled'): void {
  try {
    sink(error, where)
  } catch (e) {
    console.error('[app] the error sink failed', e, error)
  }
}

/** replaces the sink (null: back to logging) */
export function setErrorSink(fn: ErrorSink | null): void {
  sink = fn ?? logSink
}
