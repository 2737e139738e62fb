// Field checks shared by the sign-in and record forms.

/** One text field of a form: its check runs on the trimmed text, the text itself is sent as typed. */
export interface FieldRule {
  /** `typed` is the text untrimmed, for the rare check that a stray space must fail. */
  isValid(trimmed: string, typed: string): boolean;
  error: string;
}

export const exactLength = (length: number, error: string): FieldRule => ({
  isValid: (trimmed) => trimmed.length === length,
  error,
});

export const longerThan = (length: number, error: string): FieldRule => ({
  isValid: (trimmed) => trimmed.length > length,
  error,
});

/** Empty, or exactly `length` characters. */
export const optionalLength = (length: number, error: string): FieldRule => ({
  isValid: (trimmed) => trimmed.length === 0 || trimmed.length === length,
  error,
});

export const notEmpty = (error: string): FieldRule => ({
  isValid: (trimmed) => trimmed.length > 0,
  error,
});

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

/** Runs every rule (all fields at once, like a form's validate) and returns the failing fields' texts. */
export function validateFields<K extends string>(
  rules: Record<K, FieldRule>,
  values: Record<K, string>,
): FieldErrors<K> {
  const errors: FieldErrors<K> = {};
  for (const key of Object.keys(rules) as K[]) {
    const rule = rules[key];
    const typed = values[key] ?? '';
    if (!rule.isValid(typed.trim(), typed)) errors[key] = rule.error;
  }
  return errors;
}

export function hasErrors<K extends string>(errors: FieldErrors<K>): boolean {
  return Object.keys(errors).length > 0;
}
