// Which addresses the shell hands on, shared by the browser and the fake:
// web addresses go to the system browser, another app's scheme is taken when
// that app is installed, and script, data and file addresses never.
import { ShellFailure } from './failure'

export function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim())
  return m ? m[1].toLowerCase() : ''
}

const NEVER = new Set(['javascript', 'data', 'file'])

/** true when the device has the app of this scheme ("weixin", "weixin://…") or package */
export function isInstalledApp(installedApps: readonly string[], o: { scheme?: string; packageName?: string }): boolean {
  const scheme = o.scheme ? (schemeOf(o.scheme) || o.scheme.replace(/:\/\/.*$/, '').replace(/:$/, '')).toLowerCase() : ''
  return (!!scheme && installedApps.includes(scheme)) || (!!o.packageName && installedApps.includes(o.packageName))
}

export type OpenUrlVerdict = { to: 'browser' | 'app'; scheme: string } | { to: 'refused'; scheme: string; reason: string }

export function openUrlVerdict(url: string, installedApps: readonly string[]): OpenUrlVerdict {
  const scheme = schemeOf(url)
  if (scheme === 'http' || scheme === 'https') return { to: 'browser', scheme }
  if (!scheme) return { to: 'refused', scheme, reason: 'bad address' }
  if (NEVER.has(scheme)) return { to: 'refused', scheme, reason: `${scheme} addresses are not opened` }
  if (isInstalledApp(installedApps, { scheme })) return { to: 'app', scheme }
  return { to: 'refused', scheme, reason: `no app for ${scheme}` }
}

export function openUrlError(v: OpenUrlVerdict): ShellFailure {
  return new ShellFailure('openURL', v.to === 'refused' ? v.reason : v.scheme)
}
