import { isValidEmail } from '../src/forms/atentionDocument/emailCheck';
import { median, timeRuns, type Figure } from './figure';

const RUNS = 200;

/** Inputs of one length: a valid address, and the long near misses on which a backtracking pattern stalls. */
function inputs(length: number): Record<string, string> {
  const half = Math.floor(length / 2);
  return {
    valid: `${'a'.repeat(half)}@${'b'.repeat(length - half - 4)}.pe`,
    no_at_sign: `${'a1'.repeat(half - 1)}-!`,
    no_domain_dot: `${'a.'.repeat(half - 3)}aa@b-c`,
  };
}

/** The e-mail check on long inputs: its cost should grow with the length, never explode. */
export async function benchEmailCheck(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const length of [10_000, 100_000]) {
    for (const [shape, text] of Object.entries(inputs(length))) {
      const runs = await timeRuns(() => isValidEmail(text), RUNS);
      figures.push({
        name: `email_check_${shape}_median`,
        value: Number((median(runs) * 1000).toFixed(2)),
        unit: 'us',
        chars: text.length,
        runs: RUNS,
      });
    }
  }
  return figures;
}
