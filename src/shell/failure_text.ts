/**
 * A failure as text: an Error's message (led by its kind, e.g. "TypeError: …", when `named`),
 * anything else thrown as it prints.
 */
export function failureText(failure: unknown, { named = false } = {}): string {
  if (!(failure instanceof Error)) return String(failure);
  return named ? `${failure.name}: ${failure.message}` : failure.message;
}
