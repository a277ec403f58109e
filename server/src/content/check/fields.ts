/*
 * Reads parsed JSON objects member by member and turns each fault into a finding instead of
 * throwing. A reader serves one object: building it looks for unknown members, and the typed
 * getters then return the value, or report it and return an empty value of the expected type or
 * undefined. Such a fallback can look like real data, so callers must test `valid` after their
 * last read and before they use the results.
 */
import type { Findings } from './problems.js';

type Fields = Record<string, unknown>;

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
export function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the members of one JSON object, reporting each that is missing or of the wrong form
 * under the record's name. Members the format does not know are reported too, so that a
 * misspelt optional member ("metrenote") does not vanish unnoticed.
 */
export class FieldReader {
  private ok = true;

  constructor(
    private readonly findings: Findings,
    private readonly record: string,
    private readonly fields: Fields,
    known: readonly string[],
  ) {
    // An unknown member alone makes the reader invalid, even if every later read succeeds.
    for (const key of Object.keys(fields)) {
      if (!known.includes(key)) this.fail(`has a member "${key}" that the format does not know`);
    }
  }

  /** False once any member was reported. */
  get valid(): boolean {
    return this.ok;
  }

  fail(message: string): void {
    this.ok = false;
    this.findings.error(this.record, message);
  }

  /**
   * A JSON null counts as present, so an optional member set to null reaches its getter and is
   * reported there.
   */
  has(key: string): boolean {
    return this.fields[key] !== undefined;
  }

  raw(key: string): unknown {
    return this.fields[key];
  }

  text(key: string): string {
    const value = this.fields[key];
    // Trimming serves the test only: " a " is returned with its spaces, while "  " is refused.
    if (typeof value === 'string' && value.trim() !== '') return value;
    this.fail(value === undefined ? `lacks "${key}"` : `"${key}" must be a text that is not empty`);
    return '';
  }

  optionalText(key: string): string | undefined {
    return this.has(key) ? this.text(key) : undefined;
  }

  /** A list of whole numbers from 1 up; `minLength` 0 allows []. */
  location(key: string, minLength = 1): number[] {
    const value = this.fields[key];
    if (
      Array.isArray(value) &&
      value.length >= minLength &&
      value.every((n) => Number.isInteger(n) && (n as number) >= 1)
    ) {
      // `every` holds for an empty list, so `minLength` alone decides about []. The list returned
      // is the object's own array, not a copy.
      return value as number[];
    }
    this.fail(
      value === undefined
        ? `lacks "${key}"`
        : `"${key}" must be a list of whole numbers from 1 up${minLength > 0 ? '' : ' (or [])'}`,
    );
    return [];
  }

  positiveInteger(key: string): number {
    const value = this.fields[key];
    // No conversion takes place: "3", 2.5 and 0 are all refused.
    if (Number.isInteger(value) && (value as number) >= 1) return value as number;
    this.fail(value === undefined ? `lacks "${key}"` : `"${key}" must be a whole number from 1 up`);
    return 0;
  }

  texts(key: string, minLength = 0): string[] {
    const value = this.fields[key];
    if (
      Array.isArray(value) &&
      value.length >= minLength &&
      value.every((t) => typeof t === 'string' && t.trim() !== '')
    ) {
      return value as string[];
    }
    this.fail(
      value === undefined
        ? `lacks "${key}"`
        : `"${key}" must be a list of texts that are not empty${minLength > 0 ? `, at least ${minLength}` : ''}`,
    );
    return [];
  }

  oneOf<T extends string>(key: string, allowed: readonly T[]): T | undefined {
    const value = this.fields[key];
    if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) {
      return value as T;
    }
    this.fail(`"${key}" must be one of ${allowed.join(', ')}`);
    return undefined;
  }

  /**
   * Only the list itself is checked; its items stay unknown and are the caller's to check.
   */
  list(key: string): unknown[] {
    const value = this.fields[key];
    if (Array.isArray(value)) return value;
    this.fail(value === undefined ? `lacks "${key}"` : `"${key}" must be a list`);
    return [];
  }
}
