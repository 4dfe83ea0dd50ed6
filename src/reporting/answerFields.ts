/** Checks for the members of a server's JSON answer; a wrong type ends the answer's handling. */
export class TypeMismatch extends TypeError {}

export function expectObject(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeMismatch(`Answer is not a JSON object: ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}

export function expectBool(value: unknown, name: string): boolean {
  if (typeof value !== 'boolean') throw new TypeMismatch(`"${name}" is not a bool: ${JSON.stringify(value)}`);
  return value;
}

export function expectInt(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeMismatch(`"${name}" is not an int: ${JSON.stringify(value)}`);
  }
  return value;
}

/** A member that is absent or null leaves its setting as it is. */
export const present = (v: unknown): boolean => v !== undefined && v !== null;
