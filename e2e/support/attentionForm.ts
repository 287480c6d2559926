// The attention form as an agent fills it in the browser: sign in, open "Peticiones", fill, attach, send.
import type { Page } from 'playwright-core';
import type { FixtureFile } from './evidenceFiles';
import { DEMO, expectHome, openLogin, submitLogin } from './signin';

export const WAIT_MS = 30_000;

/** Signs the demo agent in online and lands on Home. */
export async function signInAgent(page: Page): Promise<void> {
  await openLogin(page);
  await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
  await expectHome(page, DEMO.agent.firstName);
}

/** From Home, the "Nuevos" list; offline, the phone loses its signal once the list is there. */
export async function openNewPetition(page: Page, { offline = false } = {}): Promise<void> {
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  const petitions = page.getByText('Peticiones', { exact: true }).first();
  await petitions.waitFor({ timeout: WAIT_MS });
  if (offline) {
    // From here on the phone has no signal.
    await page.context().setOffline(true);
  }
  await petitions.click();
  await page.getByRole('heading', { name: 'Formulario - Petición' }).waitFor({ timeout: WAIT_MS });
  await page.getByLabel('Título', { exact: true }).waitFor({ timeout: WAIT_MS });
}

/** From the registers screen on show (after a send), a new attention form again. */
export async function openNextPetition(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Nuevos' }).click();
  await page.getByText('Peticiones', { exact: true }).first().click();
  await page.getByLabel('Título', { exact: true }).waitFor({ timeout: WAIT_MS });
}

/** Signs in and opens a new attention form. */
export async function openAttentionForm(page: Page, options: { offline?: boolean } = {}): Promise<void> {
  await signInAgent(page);
  await openNewPetition(page, options);
}

/**
 * Chooses these entries in a picker. A short single picker is a row of radios in the form: a tap on each. Otherwise
 * the picker's list is opened, the entries ticked and a multiple picker confirmed; a single one closes on its choice.
 */
export async function choose(page: Page, label: string, names: string[], role: 'checkbox' | 'radio' = 'checkbox') {
  // A document's dialog, drawn over its form, may hold a picker of the same name: the last one is on top.
  const field = page
    .getByRole('radiogroup', { name: label, exact: true })
    .or(page.getByRole('button', { name: label, exact: true }))
    .last();
  await field.waitFor({ timeout: WAIT_MS });
  if ((await field.getAttribute('role')) === 'radiogroup') {
    for (const name of names) {
      await field.getByRole(role, { name, exact: true }).click();
      await field.getByRole(role, { name, exact: true, checked: true }).waitFor({ timeout: WAIT_MS });
    }
    return;
  }
  await field.click();
  for (const name of names) await page.getByRole(role, { name, exact: true }).click();
  // The picker is drawn over everything else on show (a document's dialog has its own "Aceptar").
  if (role === 'checkbox') await page.getByRole('button', { name: 'Aceptar', exact: true }).last().click();
  await page.getByPlaceholder('Buscar...').waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** Every field an agent fills; the units are the ones stored on Home. */
export async function fillAttention(
  page: Page,
  title: string,
  description = 'La junta pide revisar el canal antes de la siembra.',
): Promise<void> {
  // A new register starts on the units the agent chose on Home: all of them.
  await page.getByRole('button', { name: 'Quitar UGT Norte' }).waitFor({ timeout: WAIT_MS });
  await page.getByLabel('Título', { exact: true }).fill(title);
  await choose(page, 'Estados de respuesta', ['Atendida'], 'radio');
  await page.getByRole('button', { name: 'Fecha de atención', exact: true }).waitFor({ timeout: WAIT_MS });
  await choose(page, 'Nivel de urgencia', ['Media'], 'radio');
  await choose(page, 'Grupos de interés', ['Comunidad Campesina Huayllay']);
  await choose(page, 'Responsables', ['Jorge Paredes']);
  await page.getByLabel('Descripción', { exact: true }).fill(description);
}

/** Files through the file chooser (told to `onPicked`, which stands outside the page), then one camera photo. */
export async function attachEvidence(
  page: Page,
  files: readonly FixtureFile[],
  onPicked: (count: number) => void = () => undefined,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Agregar archivos', exact: true }).click();
  await (await chooser).setFiles(files.map((file) => file.path));
  onPicked(files.length);
  for (const file of files) await page.getByText(file.name, { exact: true }).waitFor({ timeout: WAIT_MS });

  await page.getByRole('button', { name: 'Tomar foto', exact: true }).click();
  await page.getByRole('button', { name: 'Capturar foto' }).click({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Confirmar foto' }).click({ timeout: WAIT_MS });
  await page.getByText('Foto', { exact: true }).waitFor({ timeout: WAIT_MS });
}

/** Presses "Enviar". */
export async function send(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
}

/**
 * Presses the back arrow of the screen on show, once nothing covers it. Screens visited before stay mounted under
 * it with their own back arrows, so the one to press is the one that is on top at its place.
 */
export async function pressBack(page: Page): Promise<void> {
  const handle = await page.waitForFunction(
    () => {
      for (const button of Array.from(document.querySelectorAll<HTMLElement>('[aria-label="Volver"]'))) {
        const box = button.getBoundingClientRect();
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        const onTop = document.elementFromPoint(x, y);
        if (box.width > 0 && onTop && button.contains(onTop)) return { x, y };
      }
      return null;
    },
    undefined,
    { timeout: WAIT_MS },
  );
  const centre = (await handle.jsonValue()) as { x: number; y: number };
  await page.mouse.click(centre.x, centre.y);
}
