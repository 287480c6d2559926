// The sign-in answers of the demo agent grown to company scale: the page's sign-in and user refresh get the
// stand-in's own answer with 100 000 interest groups and as many persons added, named by a label, so a journey can
// tell which answer's catalogues a form holds.
import type { BrowserContext, Route } from 'playwright-core';
import { API_PREFIX } from '../../backend/paths';

export const SCALE_ENTRIES = 100_000;

/** The demo agent's three units: every grown entry is in all of them. */
const UNITS = '175,176,177';

export const groupName = (label: string, index: number): string => `Grupo ${label} ${index + 1}`;

function grow(relations: Record<string, unknown>, label: string): void {
  relations.gruposInteresRegistros = Array.from({ length: SCALE_ENTRIES }, (_, i) => ({
    id: 2_000_000 + i,
    name: groupName(label, i),
    unidad_gestion_territorial_id: UNITS,
  }));
  relations.gruposInteresPersonasRegistros = Array.from({ length: SCALE_ENTRIES }, (_, i) => ({
    id: 3_000_000 + i,
    name: `Persona ${label} ${i + 1}`,
    unidad_gestion_territorial_id: UNITS,
    grupo_interes_id: String(2_000_000 + i),
  }));
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * From now on the context's sign-ins and user refreshes answer with catalogues labelled by `label()` (read at each
 * answer, so a journey can change it between sign-ins).
 */
export async function growSignInAnswers(context: BrowserContext, label: () => string): Promise<void> {
  const handle = async (route: Route) => {
    const response = await route.fetch();
    const answer: unknown = await response.json();
    const data = isRecord(answer) ? answer.data : null;
    if (isRecord(data) && isRecord(data.relaciones)) grow(data.relaciones, label());
    await route.fulfill({
      status: response.status(),
      contentType: 'application/json',
      body: JSON.stringify(answer),
    });
  };
  for (const operation of ['applogin/index', 'applogin/getUser'])
    await context.route(`**${API_PREFIX}${operation}`, handle);
}
