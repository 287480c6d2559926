/*
 * Times `buildFormData` on one synthetic payload that mixes flat values, lists, nested lists and
 * file-like objects. The payload is built once and shared by the runs, so its construction is not
 * measured.
 */
import { buildFormData } from '../src/api/formData';
import { median, timeRuns, type Figure } from './figure';

const FIELDS = 200;
const RUNS = 2000;

/** A register-like payload of 200 fields: texts, numbers, id lists, lists of lists and evidence lists. */
function largePayload(): Record<string, unknown> {
  const payload: Record<string, unknown> = {};
  for (let i = 0; i < FIELDS; i += 1) {
    // The remainder rotates through five shapes, giving 40 fields of each; `i` in the key keeps
    // all 200 distinct.
    switch (i % 5) {
      case 0:
        payload[`text_${i}`] = `valor del campo ${i}`;
        break;
      case 1:
        payload[`number_${i}`] = i;
        break;
      case 2:
        payload[`ids_${i}`] = Array.from({ length: 8 }, (_, k) => String(100 + k));
        break;
      case 3:
        // Mixes lists of different lengths with a bare string at the same level.
        payload[`nested_${i}`] = [['a', 'b', 'c'], ['d', 'e'], 'f'];
        break;
      default:
        payload[`evidence_${i}`] = Array.from({ length: 3 }, (_, k) => ({
          uri: `file:///data/cache/evidence-${i}-${k}.jpg`,
          name: `evidence-${i}-${k}.jpg`,
          type: 'image/jpeg',
          size: 1024,
        }));
    }
  }
  return payload;
}

/** Median time of one `buildFormData` call on a 200-field payload with nested lists. */
export async function benchFormData(): Promise<Figure[]> {
  const payload = largePayload();
  const parts = buildFormData(payload).length;
  // 200 untimed warm-up calls replace the default of 10. A median of 0.123456 ms is reported as
  // 123.46 us.
  const durations = await timeRuns(() => buildFormData(payload), RUNS, 200);
  return [
    {
      name: 'buildFormData_200_fields_median',
      value: Math.round(median(durations) * 1000 * 100) / 100,
      unit: 'us',
      fields: FIELDS,
      parts,
      runs: RUNS,
    },
  ];
}
