/*
 * Walks the app as an agent at two phone sizes and collects, screen by screen, what axe reports
 * and which controls are too small for a thumb. `walk` drives the page and hands it to `inspect`
 * at each stop; `inspect` appends to the `checks` array they share, and the test looks at that
 * array once the walk is over, so one run names all the failing screens. The walk is a single
 * path: a step starts from the screen the step before left, so moving or removing one affects
 * those after it. The last test reads the page errors gathered meanwhile.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { checkAccessibility, describeFindings, smallTouchTargets } from './support/accessibility';
import { pressBack, signInAgent, WAIT_MS } from './support/attentionForm';
import { phoneJourneys } from './support/phoneJourneys';
import { openLogin } from './support/signin';

const phones = phoneJourneys();
/**
 * A folder for pictures of the inspected screens; when the variable is unset, `inspect` takes
 * none.
 */
const SHOTS = process.env.VELMOR_SHOTS;

/**
 * One test is registered per size. Picture names carry the width alone, so two sizes of equal
 * width would overwrite each other's pictures.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/**
 * The outcome of one `inspect` call; an empty `problems` means the screen passes.
 */
interface ScreenCheck {
  screen: string;
  problems: string[];
}

/** What axe finds critical, serious or moderate on the screen on show, and its controls under the thumb size. */
async function inspect(page: Page, screen: string, checks: ScreenCheck[]): Promise<void> {
  // Let the screen's entrance animation settle before measuring boxes.
  await page.waitForTimeout(400);
  // The picture first: measuring scrolls each control below the fold into view.
  if (SHOTS) {
    const { width } = page.viewportSize() ?? { width: 0 };
    // Runs of characters other than letters and digits become one hyphen, and accented letters
    // stay: at width 360, "Inicio: unidades" gives `a11y-360-Inicio-unidades.png`.
    await page.screenshot({ path: `${SHOTS}/a11y-${width}-${screen.replace(/[^\p{L}\d]+/gu, '-')}.png` });
  }
  const report = await checkAccessibility(page);
  const small = await smallTouchTargets(page);
  const problems = [
    // Moderate too: a screen's content outside the banner, main and navigation landmarks is one.
    ...describeFindings(report, ['critical', 'serious', 'moderate']),
    ...small.map((target) => `touch ${target.width}×${target.height}: ${target.name}`),
  ];
  // Printed for passing screens too, so the counts can be read from a green run. The leading `#`
  // makes these lines comments in TAP output.
  process.stdout.write(
    `# ${screen}: critical ${report.counts.critical}, serious ${report.counts.serious}, ` +
      `moderate ${report.counts.moderate}, small ${small.length}\n` +
      problems.map((line) => `#   ${line}\n`).join(''),
  );
  // Recorded rather than asserted here: a throw would end the walk and leave the later screens
  // uninspected.
  checks.push({ screen, problems });
}

/** A tap on the backdrop, above a dialog or sheet. */
async function tapOutside(page: Page): Promise<void> {
  // The point lies 8 px from the top-left corner, so this closes a dialog or sheet as long as that
  // corner is left uncovered.
  await page.mouse.click(8, 8);
}

/**
 * Needs the registers screen on show. It taps "Nuevos" first because the walk arrives from
 * "Enviados", and it waits for the title field as well as the heading, so that the fields are
 * there when the form is inspected.
 */
async function openForm(page: Page, row: string, heading: string): Promise<void> {
  await page.getByRole('tab', { name: 'Nuevos' }).click();
  await page.getByText(row, { exact: true }).first().click();
  await page.getByRole('heading', { name: heading }).waitFor({ timeout: WAIT_MS });
  await page.getByLabel('Título', { exact: true }).waitFor({ timeout: WAIT_MS });
}

/** Every screen an agent visits, from the login form to signing out, at one phone size. */
async function walk(page: Page): Promise<ScreenCheck[]> {
  const checks: ScreenCheck[] = [];
  await openLogin(page);
  await inspect(page, 'Ingreso', checks);

  await signInAgent(page);
  await inspect(page, 'Inicio', checks);
  await page.getByRole('button', { name: /Unidades de gestión territorial/ }).click();
  await page.getByTestId('unit-chooser').waitFor({ timeout: WAIT_MS });
  await inspect(page, 'Inicio: unidades', checks);
  // A reader hears each unit's tick: every unit starts ticked, and a tick taken away is heard as such.
  const units = page.getByTestId('unit-chooser').getByRole('checkbox');
  // `evaluateAll` reads the rows present at that moment without waiting, hence the wait for the
  // chooser above. The list also fixes the number of units: a fourth one in the agent's data would
  // fail here.
  assert.deepEqual(await units.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-checked'))), [
    'true',
    'true',
    'true',
  ]);
  const south = page.getByRole('checkbox', { name: 'UGT Sur', exact: true });
  await south.click();
  assert.equal(await south.getAttribute('aria-checked'), 'false');
  // Ticked again so that the rest of the walk goes on with all three units chosen.
  await south.click();
  assert.equal(await south.getAttribute('aria-checked'), 'true');
  await tapOutside(page);
  // The next tap is meant for Home itself, so the chooser has to be gone first.
  await page.getByTestId('unit-chooser').waitFor({ state: 'hidden', timeout: WAIT_MS });

  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await page.getByRole('tab', { name: 'Nuevos' }).waitFor({ timeout: WAIT_MS });
  await page.getByText('Peticiones', { exact: true }).first().waitFor({ timeout: WAIT_MS });
  await inspect(page, 'Registros: Nuevos', checks);
  await page.getByRole('button', { name: 'Descripción de Documentos', exact: true }).click();
  await page.getByText('Actas, informes y convenios firmados.').waitFor({ timeout: WAIT_MS });
  await inspect(page, 'Registros: descripción', checks);
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByText('Actas, informes y convenios firmados.').waitFor({ state: 'hidden', timeout: WAIT_MS });

  await page.getByRole('tab', { name: 'Enviados' }).click();
  // The delete buttons stand for the rows: once the first one shows, the sent list has been drawn
  // and can be inspected.
  const sent = page.getByTestId('sent-registers').getByRole('button', { name: /^Eliminar / });
  await sent.first().waitFor({ timeout: WAIT_MS });
  await inspect(page, 'Registros: Enviados', checks);
  // A sent register with this title must already exist for the agent, as nothing in this walk
  // files it.
  await page.getByTestId('sent-registers').getByText('Acta con dos evidencias', { exact: true }).first().click();
  await page.getByRole('heading', { name: 'Registro enviado' }).waitFor({ timeout: WAIT_MS });
  await page.getByText('Documentos', { exact: true }).last().waitFor({ timeout: WAIT_MS });
  await inspect(page, 'Registro enviado', checks);
  await pressBack(page);

  // Pairs a row of the "Nuevos" list with the heading of the form it opens. A pass has to end back
  // on that list, since `openForm` begins there.
  for (const [row, heading] of [
    ['Peticiones', 'Formulario - Petición'],
    ['Documentos', 'Formulario - Documento'],
    ['Eventos', 'Formulario - Evento'],
    ['Quejas', 'Formulario - Queja'],
    ['Incidencias', 'Formulario - Incidencia'],
  ] as const) {
    await openForm(page, row, heading);
    await inspect(page, heading, checks);
    if (row === 'Peticiones') {
      // A short single choice is a row of radios in the form: a reader hears which one is chosen.
      const states = page.getByRole('radiogroup', { name: 'Estados de respuesta', exact: true });
      await states.getByRole('radio', { name: 'Atendida', exact: true }).click();
      // "Atendida" is the third of four states, so this checks the order of the radios and that
      // the other three stay unchosen.
      assert.deepEqual(
        await states
          .getByRole('radio')
          .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-checked'))),
        ['false', 'false', 'true', 'false'],
      );
      await states.scrollIntoViewIfNeeded();
      await inspect(page, `${heading}: elección única`, checks);
      await page.getByRole('button', { name: 'Grupos de interés', exact: true }).click();
      await page.getByPlaceholder('Buscar...').waitFor({ timeout: WAIT_MS });
      await inspect(page, `${heading}: elección múltiple`, checks);
      const group = page.getByRole('checkbox', { name: 'Comunidad Campesina Huayllay', exact: true });
      assert.equal(await group.getAttribute('aria-checked'), 'false');
      await group.click();
      assert.equal(await group.getAttribute('aria-checked'), 'true');
      await page.getByRole('button', { name: 'Cancelar', exact: true }).last().click();
      // "detached" waits until the search box has left the page's DOM, not merely until it is out
      // of sight.
      await page.getByPlaceholder('Buscar...').waitFor({ state: 'detached', timeout: WAIT_MS });
      await page.getByRole('button', { name: 'Fecha de recepción', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Elegir fecha' });
      await dialog.waitFor({ timeout: WAIT_MS });
      await inspect(page, `${heading}: fecha`, checks);
      // Accepted without picking a day, so the form takes the date the dialog proposes. The
      // pattern below checks the shape of that date and not its value, which lets the test run on
      // any day.
      await dialog.getByRole('button', { name: 'Aceptar', exact: true }).click();
      const chosen = page.getByRole('button', { name: /^Fecha de recepción \d\d\/\d\d\/\d{4}$/ });
      await chosen.waitFor({ timeout: WAIT_MS });
      await chosen.scrollIntoViewIfNeeded();
      await inspect(page, `${heading}: fecha elegida`, checks);
      // The chosen state and date count as changes, so going back asks for confirmation here
      // instead of leaving the form.
      await pressBack(page);
      await page.getByText('¿Descartar los cambios?', { exact: true }).waitFor({ timeout: WAIT_MS });
      await inspect(page, `${heading}: descartar cambios`, checks);
      await page.getByRole('button', { name: 'Descartar', exact: true }).click();
      await page.getByRole('heading', { name: heading }).waitFor({ state: 'hidden', timeout: WAIT_MS });
      // "Descartar" has already left the form. Falling through to the `pressBack` below would go
      // back once more, away from the list the next pass needs.
      continue;
    }
    // Nothing was filled in these forms, so one step back leaves them without the question about
    // discarding.
    await pressBack(page);
  }

  await pressBack(page);
  await page.getByRole('button', { name: 'Comunicación', exact: true }).click();
  await page.getByRole('heading', { name: 'Comunicación' }).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Taller de oficios en UGT Sur' }).waitFor({ timeout: WAIT_MS });
  await inspect(page, 'Comunicación', checks);
  await page.getByRole('button', { name: 'Taller de oficios en UGT Sur' }).click();
  await inspect(page, 'Comunicación: detalle', checks);
  // Two steps back: from the detail to the list of "Comunicación", then from the list to Home.
  await pressBack(page);
  await pressBack(page);

  // Matches "Pendientes" alone or followed by a comma and more text, such as "Pendientes, 2", but
  // not a longer label that merely begins with the word.
  await page.getByRole('button', { name: /^Pendientes(, |$)/ }).click();
  await page.getByRole('heading', { name: 'Pendientes' }).waitFor({ timeout: WAIT_MS });
  await inspect(page, 'Pendientes', checks);
  return checks;
}

for (const size of SIZES) {
  test(`at ${size.width}×${size.height} every screen has no critical, serious or moderate axe finding and thumb-sized controls`, async () => {
    const page = await phones.phonePage();
    // Set before the walk starts, so the login form is already laid out at this size.
    await page.setViewportSize(size);
    const checks = await walk(page);
    const failing = checks.filter((check) => check.problems.length > 0);
    // Comparing with an empty list, rather than checking a count, puts the failing screens and
    // their problems into the failure message.
    assert.deepEqual(
      failing.map((check) => `${check.screen}\n  ${check.problems.join('\n  ')}`),
      [],
    );
  });
}

// Keep this last: tests in a file run in order, and the errors have to be read after both walks.
test('the accessibility journeys ran without page errors', () => {
  assert.deepEqual(phones.pageErrors(), []);
});
