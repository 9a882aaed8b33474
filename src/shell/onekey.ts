// Carrier one-key login wrapper. The shell's one-key service is not wired up
// yet, so the app reports it as not offered and the ordinary login page is used.

/** true when the one-key service is offered and its pre-login succeeded */
export function init(): Promise<boolean> {
  return Promise.resolve(false)
}

export const oneKey = { init }
export default oneKey
