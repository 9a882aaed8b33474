// Faults that reached the app's error sink (and Vue warnings) during the
// running test; tests/unit/setup.ts fails the test on any left at its end.

export interface Reported {
  error: unknown
  /** where it surfaced: "quiet", "vue: component event handler", "vue warning", ... */
  where: string
  text: string
}

export const reported: Reported[] = []

/** takes what was reported so far, for a test that expects faults (it should check them) */
export function takeReportedErrors(): Reported[] {
  return reported.splice(0)
}
