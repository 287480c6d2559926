/*
 * Checks the two steps of sizing a picture: reading its own size from a load event, then limiting
 * the side it is shown at, here to 120.
 */
import { loadedSize, shownSide } from '../pictureSide';

describe('shown side of a picture', () => {
  it.each([
    ['a large picture is shown at the largest side', { width: 480, height: 480 }, 120],
    ['a small picture at its own size, never stretched', { width: 64, height: 64 }, 64],
    ['an oblong picture by its shorter side', { width: 300, height: 90 }, 90],
    ['an unknown size at the largest side', null, 120],
    ['a zero size counts as unknown', { width: 0, height: 0 }, 120],
  ])('%s', (_case, natural, side) => {
    expect(shownSide(natural, 120)).toBe(side);
  });
});

describe('size from a load event', () => {
  // With neither source nor target there is no width or height, and the result is the null that
  // the table above treats as an unknown size.
  it.each([
    ['the phone: the source', { source: { width: 64, height: 48 } }, { width: 64, height: 48 }],
    [
      'the browser: the picture element',
      { target: { naturalWidth: 240, naturalHeight: 240 } },
      { width: 240, height: 240 },
    ],
    ['neither', { target: null }, null],
  ])('%s', (_case, nativeEvent, size) => {
    expect(loadedSize({ nativeEvent })).toEqual(size);
  });
});
