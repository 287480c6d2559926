/*
 * Pins the upload percentage to a whole number, 0 when the total is 0 and capped at 100 when more
 * is sent than the total.
 */
import { sendingText, uploadPercent } from '../UploadProgressBar';

describe('the percent an upload shows', () => {
  it.each([
    [{ sent: 0, total: 0 }, 0],
    [{ sent: 10, total: 0 }, 0],
    [{ sent: 50, total: 200 }, 25],
    // Never "100 %" before the last byte has gone.
    [{ sent: 9_999_999, total: 10_000_000 }, 99],
    [{ sent: 10_000_000, total: 10_000_000 }, 100],
    [{ sent: 300, total: 200 }, 100],
  ])('%o is %d %', (progress, percent) => {
    expect(uploadPercent(progress)).toBe(percent);
  });

  // One of three bytes is 33.33… %, so the text must get the percent already cut to 33.
  it('reads "Enviando… N %"', () => {
    expect(sendingText(uploadPercent({ sent: 1, total: 3 }))).toBe('Enviando… 33 %');
  });
});
