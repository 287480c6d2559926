import type { TextInputProps } from 'react-native';

// The number fields of the forms: what a count (people) and an amount (money) may hold, the hint a field shows
// when its text is no such number, and the text the payload sends for it.

/** A count is a whole number of people or things; an amount is money, with at most two decimals. */
export type NumberKind = 'count' | 'amount';

/**
 * What each kind holds, once the blanks around it are gone. An amount takes "." or "," before its decimals (the
 * phone's decimal key gives either); more than two decimals are refused, so "1.500" is never read as one and a half
 * when a thousand and a half was meant. Signs, blanks and group separators inside are refused.
 */
const NUMBER_SHAPES: Record<NumberKind, RegExp> = {
  count: /^\d+$/,
  amount: /^\d+(?:[.,]\d{1,2})?$/,
};

/** The hint a field shows under itself while its text is no number of its kind. */
export const NUMBER_HINTS: Record<NumberKind, string> = {
  count: 'Solo se admiten números enteros',
  amount: 'Solo se admiten números, con hasta dos decimales',
};

/** The phone's keyboard for each kind: digits only, or digits and the decimal separator. */
export const NUMBER_KEYBOARDS = {
  count: { keyboardType: 'number-pad', inputMode: 'numeric' },
  amount: { keyboardType: 'decimal-pad', inputMode: 'decimal' },
} as const satisfies Record<NumberKind, Pick<TextInputProps, 'keyboardType' | 'inputMode'>>;

/** Whether a field's text may be sent as a number of its kind; an empty field may (the number fields are optional). */
export function fitsNumber(kind: NumberKind, text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || NUMBER_SHAPES[kind].test(trimmed);
}

/** The hint for a field's text, or null while it fits. */
export const numberHint = (kind: NumberKind, text: string): string | null =>
  fitsNumber(kind, text) ? null : NUMBER_HINTS[kind];

/** The message of a form that cannot be sent because of that field. */
export const numberMessage = (kind: NumberKind, label: string): string => `${NUMBER_HINTS[kind]} en "${label}"`;

/**
 * The text a fitting number is sent as: without the blanks around it, and an amount with "." before its decimals
 * ("1500,50" is sent as "1500.50").
 */
export function numberToSend(kind: NumberKind, text: string): string {
  const trimmed = text.trim();
  return kind === 'amount' ? trimmed.replace(',', '.') : trimmed;
}
