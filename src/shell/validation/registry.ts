// A small registry of named form rules. A rule is a test of a field's value
// with its parameters and a message built from the field's name and those
// parameters. Parameters come positionally (p1, p2, ...) and, when the rule
// names them, also by name.

export type RuleParams = unknown[] | Record<string, unknown> | unknown

export interface RuleArgs {
  /** positional parameters */
  params: unknown[]
  /** the same parameters under the rule's parameter names */
  named: Record<string, unknown>
}

export type RuleTest = (value: unknown, args: RuleArgs) => boolean
export type RuleMessage = (field: string, args: RuleArgs) => string

export interface RuleDefinition {
  validate: RuleTest
  message?: RuleMessage
  paramNames?: string[]
}

const registry = new Map<string, RuleDefinition>()

/** register a rule; a later registration under the same name replaces the earlier one */
export function extend(name: string, rule: RuleDefinition): void {
  registry.set(name, rule)
}

export function getRule(name: string): RuleDefinition | undefined {
  return registry.get(name)
}

export function ruleNames(): string[] {
  return [...registry.keys()]
}

/** empties the registry (tests) */
export function clearRules(): void {
  registry.clear()
}

export function ruleArgs(params: RuleParams, paramNames: string[] = []): RuleArgs {
  let list: unknown[]
  const named: Record<string, unknown> = {}
  if (Array.isArray(params)) list = params
  else if (params && typeof params === 'object') {
    const rec = params as Record<string, unknown>
    list = paramNames.map((n) => rec[n])
    Object.assign(named, rec)
  } else list = params === undefined ? [] : [params]
  paramNames.forEach((n, i) => {
    if (!(n in named)) named[n] = list[i]
  })
  return { params: list, named }
}

/** true when the value passes the named rule, else the rule's message (or "" without one) */
export function check(value: unknown, name: string, params?: RuleParams, field = ''): true | string {
  const rule = registry.get(name)
  if (!rule) throw new Error(`unknown validation rule "${name}"`)
  const args = ruleArgs(params, rule.paramNames)
  if (rule.validate(value, args)) return true
  return rule.message ? rule.message(field, args) : ''
}

/**
 * Runs several rules in order ("required|min:6|max:20" or { required: true, min: 6 })
 * and gives the first failure's message, or true when all pass.
 */
export function validate(value: unknown, rules: string | Record<string, RuleParams>, field = ''): true | string {
  const list: [string, RuleParams][] =
    typeof rules === 'string'
      ? rules
          .split('|')
          .filter(Boolean)
          .map((part) => {
            const i = part.indexOf(':')
            if (i < 0) return [part, undefined] as [string, RuleParams]
            return [part.slice(0, i), part.slice(i + 1).split(',')] as [string, RuleParams]
          })
      : Object.entries(rules).map(([n, p]) => [n, p === true ? undefined : p] as [string, RuleParams])
  for (const [name, params] of list) {
    const r = check(value, name, params, field)
    if (r !== true) return r
  }
  return true
}
