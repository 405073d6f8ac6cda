/** An identifier as the server sent it: compared and sent back as received, never converted. */
export type Identifier = string | number;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
