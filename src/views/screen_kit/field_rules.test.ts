/*
 * Checks the field rules through validateFields, which returns the error texts of the failing
 * fields, and hasErrors, which tells whether there are any.
 */
import {
  exactLength,
  hasErrors,
  longerThan,
  notEmpty,
  optionalLength,
  validateFields,
  type FieldRule,
} from './field_rules';

/**
 * Uses both arguments of isValid. " x" fails because the typed text still has its space, while " "
 * passes because its trimmed form is empty.
 */
const asTyped: FieldRule = {
  isValid: (trimmed, typed) => trimmed === '' || typed === 'x',
  error: 'as typed',
};

describe('field rules', () => {
  it.each([
    ['notEmpty', notEmpty('e'), '  ', false],
    ['notEmpty', notEmpty('e'), ' a ', true],
    ['exactLength', exactLength(3, 'e'), ' abc ', true],
    ['exactLength', exactLength(3, 'e'), 'ab', false],
    ['longerThan', longerThan(2, 'e'), 'ab ', false],
    ['longerThan', longerThan(2, 'e'), 'abc', true],
    ['optionalLength', optionalLength(2, 'e'), '   ', true],
    ['optionalLength', optionalLength(2, 'e'), ' 12 ', true],
    ['optionalLength', optionalLength(2, 'e'), '1', false],
    ['a check on the typed text', asTyped, 'x', true],
    ['a check on the typed text', asTyped, ' x', false],
    ['a check on the typed text', asTyped, ' ', true],
  ])('%s takes %j: %p', (_, rule, text, expected) => {
    expect(hasErrors(validateFields({ field: rule }, { field: text }))).toBe(!expected);
  });

  it('reports every failing field with its text, a missing value as empty', () => {
    // Field b passes and so has no key in the result. The cast below lets undefined through the
    // string type to show it is treated as empty.
    const rules = { a: notEmpty('a needed'), b: exactLength(1, 'b wrong'), c: notEmpty('c needed') };
    expect(validateFields(rules, { a: '', b: 'b', c: undefined as unknown as string })).toEqual({
      a: 'a needed',
      c: 'c needed',
    });
  });
});
