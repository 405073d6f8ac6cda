const HIDDEN_KEYS = new Set(['password', 'access_token']);

/** A copy of `value` with every password and access token left out, at any depth. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value instanceof Error) return value.message;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (!HIDDEN_KEYS.has(key)) copy[key] = redact(item, seen);
  }
  return copy;
}

/** One line of the developer log: a label, then the value it is about. */
export function devLog(label: string, value?: unknown): void {
  console.log(label, redact(value));
}
