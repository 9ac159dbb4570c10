import { createHash, randomBytes } from 'node:crypto';

/** 24 hex digits, the shape the app treats as an id; the same kind and key always give the same id. */
export function idFromKey(kind: string, key: string): string {
  return createHash('sha256').update(`${kind}:${key}`).digest('hex').slice(0, 24);
}

export function newObjectId(): string {
  return randomBytes(12).toString('hex');
}

export const OBJECT_ID_PATTERN = '^[0-9a-f]{24}$';
