/*
 * Puts a table of typed texts through fitsNumber, numberHint and numberToSend, so that the check,
 * the hint and the text sent must agree on each row. An empty string in the third column is a
 * blank field, which fits; null is a refusal.
 */
import { fitsNumber, numberHint, NUMBER_HINTS, numberToSend, type NumberKind } from '../numberText';

describe('number fields', () => {
  // [kind, typed, sent as, or null when the form refuses it]
  it.each<[NumberKind, string, string | null]>([
    ['count', '', ''],
    ['count', '   ', ''],
    ['count', '40', '40'],
    ['count', ' 40 ', '40'],
    ['count', '007', '007'],
    ['count', '0', '0'],
    ['count', 'abc', null],
    ['count', '12a', null],
    ['count', 'a12', null],
    ['count', '2.5', null],
    ['count', '2,5', null],
    ['count', '-5', null],
    ['count', '+5', null],
    ['count', '1 500', null],
    ['count', '1e3', null],
    ['count', '１２', null],
    ['amount', '', ''],
    ['amount', '1500', '1500'],
    ['amount', '1500.50', '1500.50'],
    ['amount', '1500,50', '1500.50'],
    ['amount', ' 3500.5 ', '3500.5'],
    ['amount', '0,05', '0.05'],
    ['amount', 'abc', null],
    ['amount', '12a', null],
    ['amount', '1.500', null],
    ['amount', '1,500,000', null],
    ['amount', '1.500,50', null],
    ['amount', '.5', null],
    ['amount', '5.', null],
    ['amount', '-200', null],
    ['amount', 'S/ 200', null],
    ['amount', '1e3', null],
    ['amount', 'NaN', null],
  ])('a %s typed as "%s"', (kind, typed, sent) => {
    // An amount of "1500,50" fits, has no hint and goes as "1500.50". A count of "007" keeps its
    // zeros: text is sent, not a parsed number.
    expect(fitsNumber(kind, typed)).toBe(sent !== null);
    expect(numberHint(kind, typed)).toBe(sent === null ? NUMBER_HINTS[kind] : null);
    if (sent !== null) expect(numberToSend(kind, typed)).toBe(sent);
  });
});
