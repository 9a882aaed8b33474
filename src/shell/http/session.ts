// What the HTTP client needs of the signed-in session, handed in by start-up
// so the client does not import the store.

export interface SessionPort {
  /** the login token for `authToken` ("" when signed out) */
  token(): string
  /** the install's API base ("" when none is known) */
  domain(): string
  /** "6003": clear the login and storage */
  forcedLogout(): Promise<unknown>
  /** "9996": the normal logout through the server */
  logout(): Promise<unknown>
  /** the logout without a server call (when the server one fails) */
  localLogout(): Promise<unknown>
}

const signedOut: SessionPort = {
  token: () => '',
  domain: () => '',
  forcedLogout: () => Promise.resolve(),
  logout: () => Promise.resolve(),
  localLogout: () => Promise.resolve(),
}

let port: SessionPort = signedOut

/** wires the client to the session (start-up; tests wire their own) */
export function connectSession(p: SessionPort | null): void {
  port = p ?? signedOut
}

export function session(): SessionPort {
  return port
}
