import { z } from 'zod';
import { ID_DIGITS } from './fields.ts';
import { inMemberOrder } from './http.ts';
import { RequestError } from './validate.ts';

// Values in a path or a query, each refused in a sentence that names it as its route's replies do:
// malformed is 400, well-formed but naming nothing is 404. A route lists its values in the order
// they are judged, so a reply names the first that is wrong.

const NAMES_NOTHING = { status: 404 } as const;

type Outcome =
  { success: true } | { success: false; error: { issues: readonly z.core.$ZodIssue[] } };

// The hook of a path's or a query's validator: the first fault is the reply's message.
export function refuseParam(outcome: Outcome): void {
  if (outcome.success) return;
  const [issue] = outcome.error.issues;
  const status = issue?.code === 'custom' && issue.params?.status === 404 ? 404 : 400;
  throw new RequestError(status, issue?.message ?? 'Request path is invalid');
}

// For a query's validator: of a repeated key the first value counts, as c.req.query reads it.
export const firstValues = {
  validationFunction: (schema: z.ZodType, query: Record<string, string | string[]>) =>
    inMemberOrder.validationFunction(
      schema,
      Object.fromEntries(
        Object.entries(query).map(([key, value]) => [key, Array.isArray(value) ? value[0] : value]),
      ),
    ),
};

// A positive whole number written in digits, within the ids SQLite and JavaScript hold alike.
export function idParam(field: string) {
  const fault = `${field} must be a positive whole number`;
  return z.string(fault).regex(ID_DIGITS, fault).transform(Number).pipe(z.int(fault));
}

export function yearParam(field: string) {
  const malformed = `${field} must be a four-digit year`;
  const outside = `${field} must be between 2000 and 2100`;
  return z
    .string(malformed)
    .regex(/^[0-9]{4}$/, malformed)
    .transform(Number)
    .pipe(z.int().min(2000, outside).max(2100, outside));
}

// A value that must name a record: what find gives for it, or a 404 worded by missing.
export function naming<T extends z.ZodType, Found>(
  schema: T,
  find: (value: z.output<T>) => Found | undefined,
  missing: (value: z.output<T>) => string,
) {
  return schema.transform((value, ctx) => {
    const found = find(value);
    if (found !== undefined) return found;
    ctx.issues.push({
      code: 'custom',
      message: missing(value),
      input: value,
      params: NAMES_NOTHING,
    });
    return z.NEVER;
  });
}

export function schoolParam(exists: (id: number) => boolean) {
  return naming(
    idParam('organisation id'),
    (id) => (exists(id) ? id : undefined),
    (id) => `No school with id ${id}`,
  );
}

export const staffParam = idParam('staff id');

export const academicYearParam = yearParam('academic year');
