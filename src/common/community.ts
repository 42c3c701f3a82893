import { showToast } from '@/platform'

/** Only spaces count as empty; what was typed is what is sent. */
export const blank = (value: unknown): boolean => typeof value !== 'string' || value.trim() === ''

/**
 * Runs a form's checks in the order given and toasts the first that fails; true when all pass.
 * The order is the form's own, which need not be the order its fields stand on the screen.
 */
export function passes(checks: readonly (readonly [value: unknown, toast: string])[]): boolean {
  const failed = checks.find(([value]) => blank(value))
  if (failed) showToast({ title: failed[1], icon: 'none' })
  return !failed
}
