import { valueEquals } from '#src/platform/state';

/**
 * Base of the definition's immutable records: equal when of the same kind with equal fields.
 * Subclasses list every field that takes part in equality in `fields()`; hidden slots stay out.
 */
export abstract class ValueRecord {
  protected abstract fields(): readonly unknown[];

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return valueEquals(this.fields(), other.fields());
  }
}

/** A value built once, on first use, and shared afterwards. */
export function lazy<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}
