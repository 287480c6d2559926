/*
 * Times the building of an attention payload, alone and followed by its conversion to multipart
 * parts. One set of form values, evidence and context is made before the clock starts and reused
 * by each run, so only the builders are measured. The second figure includes the work of the
 * first, so their difference approximates the cost of the parts.
 */
import { buildFormData } from '../src/api/formData';
import { buildAttentionPayload } from '../src/forms/atention/payload';
import { emptyAttention } from '../src/forms/atention/values';
import type { DataOptional } from '../src/forms/registry';
import { median, timeRuns, type Figure } from './figure';

const RUNS = 5000;

/**
 * Consecutive ids as strings: `ids(3, 175)` gives '175', '176', '177'.
 */
const ids = (count: number, from: number): string[] => Array.from({ length: count }, (_, i) => String(from + i));

/** An attention as an agent fills it: every field, a handful of choices in each picker, five files and a photo. */
function filledAttention() {
  // The empty form comes first so that the values below override it and fields not listed keep
  // their empty value.
  return {
    ...emptyAttention(),
    title: 'Reunión con la junta de usuarios por el canal de riego',
    location: ids(3, 175),
    status_response: ['3'],
    thematic: ids(4, 1),
    level_urgency: ['2'],
    stakeholder: ids(6, 8),
    participant: ids(12, 101),
    user: ids(3, 11),
    description: 'Los usuarios piden revisar el caudal del canal antes de la siembra. '.repeat(8),
  };
}

const context = {
  company_id: '1',
  user_id: '11',
  type_register: 31,
  type_action: 'add',
  menu: {},
  module_indentifier: 'm-3-a',
} as unknown as DataOptional;

const evidence = {
  files: [
    ...Array.from({ length: 5 }, (_, i) => ({
      uri: `file:///data/files/evidencia/${i}-acta.pdf`,
      name: `acta-${i}.pdf`,
      type: 'application/pdf',
      size: 20_000,
    })),
    { uri: 'file:///data/files/evidencia/foto.jpg', name: 'Foto', type: 'image/jpeg' },
  ],
  originals: ['informe.pdf'],
};

/** The attention payload built from a filled form, and its multipart parts. */
export async function benchAttentionPayload(): Promise<Figure[]> {
  const values = filledAttention();
  // `timeRuns` returns milliseconds, hence the factor 1000 in the figures: a median of 0.05 ms is
  // reported as 50 us.
  const payloadRuns = await timeRuns(() => buildAttentionPayload('uuid', values, evidence, context), RUNS);
  const partsRuns = await timeRuns(() => buildFormData(buildAttentionPayload('uuid', values, evidence, context)), RUNS);
  // Counted in a separate call, outside the timed runs.
  const parts = buildFormData(buildAttentionPayload('uuid', values, evidence, context)).length;
  return [
    {
      name: 'attention_payload_build_median',
      value: Number((median(payloadRuns) * 1000).toFixed(2)),
      unit: 'us',
      runs: RUNS,
    },
    {
      name: 'attention_payload_and_parts_median',
      value: Number((median(partsRuns) * 1000).toFixed(2)),
      unit: 'us',
      parts,
      runs: RUNS,
    },
  ];
}
