import type { Page } from 'playwright-core';
import { appUrl } from './browser';

export const DEMO = {
  agent: { identity: 'agente@demo.test', password: 'Agente.Demo24', firstName: 'Lucía' },
  multi: { identity: 'multi@demo.test', password: 'Multi.Demo24', firstName: 'Marco' },
  docs: { identity: 'docs@demo.test', password: 'Docs.Demo24', firstName: 'Daniela' },
} as const;

/** Every demo password, for the checks that none of them reaches the console. */
export const DEMO_PASSWORDS = Object.values(DEMO).map((account) => account.password);

const APP_READY_MS = 30_000;

/** Opens the app and waits for the login form. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto(`${appUrl()}/`);
  await page.getByRole('button', { name: 'INGRESAR' }).waitFor({ timeout: APP_READY_MS });
}

/** Types the credentials into the login form and presses its button. */
export async function submitLogin(page: Page, identity: string, password: string): Promise<void> {
  await page.getByLabel('Correo').fill(identity);
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'INGRESAR' }).click();
}

/** Waits for Home greeting the agent by first name. */
export async function expectHome(page: Page, firstName: string): Promise<void> {
  await page.getByText('Bienvenido', { exact: true }).waitFor({ timeout: APP_READY_MS });
  await page.getByText(firstName, { exact: true }).waitFor({ timeout: APP_READY_MS });
}

/** Waits for a toast with exactly this text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await page.locator('.velmor-toast', { hasText: text }).first().waitFor({ timeout: APP_READY_MS });
}
