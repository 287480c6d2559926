/*
 * Drives the whole app, rendered through the shell harness, to check Home's outbox card and the
 * "Pendientes" list against the register store. Registers are queued directly in storage, and one
 * may be set aside as refused or damaged on file before the UI is opened. The tests then press
 * buttons as an agent would, and compare what is shown with what storage, the toast double and the
 * HTTP double hold afterwards. Connectivity starts off, so a test that wants registers sent must
 * first let the list load and then switch it on.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEMO, installPlatformDoubles, renderApp, serveBackend } from '../../../shell/__tests__/support/appHarness';
import { connectivityTesting } from '../../../platform/connectivity/testing';
import { heldUploadServer } from '../../../platform/http/__tests__/heldUploadServer';
import { httpTesting } from '../../../platform/http/testing';
import { keyValueTesting } from '../../../platform/keyValue/testing';
import { secureStoreTesting } from '../../../platform/secureStore/testing';
import type { SqlDatabase } from '../../../platform/sqlite';
import { sqliteTesting } from '../../../platform/sqlite/testing';
import { toastTesting } from '../../../platform/toast/testing';
import { queueRegister } from '../../../storage/registerStore/offlineQueue';
import { closeStorage, openStoreConnection, storage } from '../../../storage/registerStore/storage';
import { partialRegister } from '../../../testing/partialRegister';
import { WAIT_MS } from '../../../testing/timing';

// Both calls run while the file loads, so the doubles are in place before the beforeEach below
// seeds them.
installPlatformDoubles();
serveBackend();
/** Home's outbox card, named by its title and then its counts. */
const OUTBOX_CARD = /^Pendientes(, |$)/;
/**
 * The same constant is stored by refuseHead and looked for on screen, which ties the shown message
 * to the stored one.
 */
const REFUSAL = 'Registro rechazado por el servidor';

beforeEach(async () => {
  // The demo agent's session and record, as an earlier online sign-in left them.
  keyValueTesting.seed({
    user_id: '11',
    user_identity: DEMO.agent.identity,
    user_first_name: 'Lucía',
    company_id: '1',
    module_indentifier: 'm-3-a',
    menu: '[]',
    location_selected: '175',
  });
  // The password is seeded in the secure store, apart from the key-value session above.
  secureStoreTesting.seed({ user_password: DEMO.agent.password });
  // The ids must match the seeded session and the queued payloads: agentRecordId finds this record
  // by user 11, and the screen reads the outbox for the session's company and user.
  expect(await storage.ensureRecord({ empresa_id: '1', user_id: '11' }, 'test')).toEqual({ ok: true });
  // No signal: nothing is drained unless a test brings the connection back.
  connectivityTesting.setConnected(false);
});

/**
 * Queues attentions one after another, awaiting each, so the queue order is the argument order;
 * the tests on order and on the queue's head depend on that. Each register gets its own uuid, and
 * an empty title is accepted.
 */
async function queueAttentions(...titles: string[]): Promise<void> {
  for (const title of titles) {
    const payload = {
      uuid: randomUUID(),
      company_id: '1',
      user_id: '11',
      type_action: 'add',
      title,
      location: ['175'],
    };
    // Checked here so that a failed queueing stops the test at its cause and not later as a
    // missing row.
    expect(await queueRegister('atention', partialRegister('atention', payload))).toEqual({ ok: true });
  }
}

/**
 * Finds the store's record for user 11. The id is compared as a string, so a numeric id would
 * match too; a missing record throws instead of passing undefined on to storage.
 */
async function agentRecordId(): Promise<string> {
  const summaries = await storage.summaries('test');
  const mine = summaries.find((summary) => String(summary.user.id) === '11');
  if (!mine) throw new Error('no record for the demo agent');
  return mine._id;
}

/** Sets the head of the attention queue aside as the backend's drain does with a refused one. */
async function refuseHead(message: string): Promise<void> {
  // Only the oldest attention is refused: after queueAttentions('Pozo seco', 'Camino cortado') it
  // is 'Pozo seco'. The queue is named 'atention' when its head is read, but 'atention_form' when
  // the head is set aside.
  const recordId = await agentRecordId();
  const head = await storage.queueHead(recordId, 'atention', 'test');
  if (!head) throw new Error('the attention queue is empty');
  expect(await storage.setAside(recordId, 'atention_form', head, message, 'test')).toEqual({ ok: true });
}

/**
 * Reaches the screen through Home's card, as the agent does. It returns once the header is shown,
 * which can be before the rows are read, so callers still have to wait for a row or a text.
 */
async function openOutbox(): Promise<void> {
  renderApp();
  await screen.findByText('Bienvenido');
  fireEvent.press(await screen.findByRole('button', { name: OUTBOX_CARD }));
  await screen.findByRole('header', { name: OUTBOX_CARD });
}

/**
 * Limits queries to one row, looked up afresh at each call. Titles must be unique within a test,
 * because getByTestId throws when two rows share the ID.
 */
const row = (title: string) => within(screen.getByTestId(`outbox-row-${title}`));

/** A second connection on the store's file, to damage a row as a crash or a bad copy would. */
async function onStoreFile<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
  const db = await openStoreConnection();
  try {
    return await work(db);
  } finally {
    // Closed even when the work throws, so a failed test does not leave the second connection open
    // on the file.
    await db.close();
  }
}

/** Waits until no text matches; counts only, so a failing check stays cheap with the whole app rendered. */
const gone = (text: string) => waitFor(() => expect(screen.queryAllByText(text).length).toBe(0));

describe('Home', () => {
  // Columns: case name, titles to queue, whether the head is then refused, and the counts expected
  // on the card. In the third case two are queued and one is set aside, so the card reads "1 por
  // enviar" and "1 rechazado", and its accessible name is "Pendientes, 1 por enviar, 1 rechazado".
  it.each([
    ['nothing queued', [], false, ['Todo enviado']],
    ['two queued', ['Pozo seco', 'Camino cortado'], false, ['2 por enviar']],
    ['two queued, the first refused', ['Pozo seco', 'Camino cortado'], true, ['1 por enviar', '1 rechazado']],
  ])('with %s', async (_case, titles: string[], refuse: boolean, texts: string[]) => {
    await queueAttentions(...titles);
    if (refuse) await refuseHead(REFUSAL);
    renderApp();
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    // A reader hears the card as it reads: its title, then its counts.
    expect(screen.getByRole('button', { name: ['Pendientes', ...texts].join(', ') })).toBeTruthy();
  });

  it("counts the agent's registers only, and again when it gains focus", async () => {
    await queueAttentions('Pozo seco');
    // Another agent of the company keeps its own queue on the same phone.
    const other = { uuid: randomUUID(), company_id: '1', user_id: '21', title: 'Ajeno' };
    expect(await queueRegister('atention', partialRegister('atention', other))).toEqual({ ok: true });
    renderApp();
    // Two registers are on the phone, but the one of user 21 must not count: a total of 2 here
    // would mean the agents' queues are mixed.
    expect(await screen.findByText('1 por enviar')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: OUTBOX_CARD }));
    await screen.findByText('Pozo seco');
    // The queue grows from 1 to 2 while Home is out of focus, so a count kept from the first read
    // would show after "Volver" as "1 por enviar".
    await queueAttentions('Camino cortado');
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(await screen.findByText('2 por enviar')).toBeTruthy();
  });
});

describe('"Pendientes"', () => {
  it('lists each waiting register with its kind, title and time, in the order they will be sent', async () => {
    await queueAttentions('Pozo seco', '');
    await openOutbox();
    expect(await screen.findByText('Pozo seco')).toBeTruthy();
    expect(row('Pozo seco').getByText('Atención')).toBeTruthy();
    expect(row('Pozo seco').getByText('Por enviar')).toBeTruthy();
    // Only the shape dd/mm/yyyy hh:mm is checked, as the value comes from the clock at the time of
    // queueing.
    expect(row('Pozo seco').getByText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeTruthy();
    expect(row('Sin título').getByText('Por enviar')).toBeTruthy();
    // The test IDs come back in render order, so comparing them as an array checks the order of
    // the list as well as its content.
    const titles = screen.getAllByTestId(/^outbox-row-/).map((node) => node.props.testID as string);
    expect(titles).toEqual(['outbox-row-Pozo seco', 'outbox-row-Sin título']);
    // A waiting row offers no actions; "Reintentar" belongs to refused ones.
    expect(row('Pozo seco').queryByRole('button', { name: 'Reintentar' })).toBeNull();

    fireEvent.press(screen.getByLabelText('Volver'));
    // Home is shown again: the screen it hid is no longer in view.
    await waitFor(() => expect(screen.queryAllByRole('header', { name: OUTBOX_CARD }).length).toBe(0));
    expect(screen.getByText('Bienvenido')).toBeTruthy();
  });

  it('with nothing waiting says so', async () => {
    await openOutbox();
    expect(await screen.findByText('No hay registros pendientes')).toBeTruthy();
  });

  it('a refused one shows the backend\'s message; "Descartar" asks first, then removes it and its record', async () => {
    await queueAttentions('Pozo seco', 'Camino cortado');
    await refuseHead(REFUSAL);
    await openOutbox();
    expect(await screen.findByText(REFUSAL)).toBeTruthy();
    expect(row('Pozo seco').getByText('Rechazado')).toBeTruthy();
    expect(row('Camino cortado').getByText('Por enviar')).toBeTruthy();
    expect(row('Camino cortado').queryByText(REFUSAL)).toBeNull();

    fireEvent.press(row('Pozo seco').getByRole('button', { name: 'Descartar' }));
    expect(screen.getByText('¿Deseas descartar este registro?')).toBeTruthy();
    expect(screen.getByText('Esta acción no se puede revertir.')).toBeTruthy();
    // A tap outside does not close it; "Cancelar" closes it and keeps the register.
    fireEvent.press(screen.getByLabelText('Close modal'));
    fireEvent.press(screen.getByText('Cancelar'));
    await gone('¿Deseas descartar este registro?');
    // Storage is asked too, since a row still on screen would not prove that the register was
    // kept.
    expect(await storage.refused(await agentRecordId())).toHaveLength(1);

    fireEvent.press(row('Pozo seco').getByRole('button', { name: 'Descartar' }));
    fireEvent.press(screen.getByText('Aceptar'));
    // The dialog closes before the discard has run, and the row leaves only when the list is read
    // again; waiting for that makes the storage check below meaningful.
    await gone('Pozo seco');
    expect(await storage.refused(await agentRecordId())).toEqual([]);
    expect(screen.getByText('Camino cortado')).toBeTruthy();
  });

  it('"Reintentar" puts a refused one back at the end of its queue', async () => {
    await queueAttentions('Pozo seco', 'Camino cortado');
    await refuseHead(REFUSAL);
    await openOutbox();
    fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    // The message disappears once the retry is stored and the list read again, so the order can be
    // checked from here on.
    await gone(REFUSAL);
    expect(screen.getAllByText('Por enviar')).toHaveLength(2);
    const titles = screen.getAllByTestId(/^outbox-row-/).map((node) => node.props.testID as string);
    // The queue starts as Pozo, Camino; the refusal leaves Camino alone, and the retry appends
    // Pozo behind it.
    expect(titles).toEqual(['outbox-row-Camino cortado', 'outbox-row-Pozo seco']);
  });

  it('"Corregir" opens the refused register in its form with the reason; queued again, it takes the row\'s place', async () => {
    const uuid = randomUUID();
    const filed = { uuid, company_id: '1', user_id: '11', type_register: 31, title: 'Pozo seco', type_action: 'add' };
    // With these fields already filled in, the reopened form can be sent after changing the title
    // alone.
    const choices = { status_response: ['3'], level_urgency: ['2'], location: ['175'], description: 'Sin agua' };
    expect(await queueRegister('atention', partialRegister('atention', { ...filed, ...choices }))).toEqual({
      ok: true,
    });
    await refuseHead(REFUSAL);
    await openOutbox();
    fireEvent.press(await screen.findByRole('button', { name: 'Corregir' }));

    const banner = within(await screen.findByTestId('refusal-reason'));
    expect(banner.getByText(REFUSAL)).toBeTruthy();
    const title = await screen.findByLabelText('Título');
    expect(title.props.value).toBe('Pozo seco');
    expect(screen.getByLabelText('Descripción').props.value).toBe('Sin agua');
    fireEvent.changeText(title, 'Pozo seco del norte');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));

    // Saving goes on after the press, so storage is polled. A single waiting entry with the
    // original uuid shows that the corrected register replaced the refused one: a leftover or a
    // second copy would make the array longer.
    await waitFor(async () => {
      const entries = await storage.outbox(await agentRecordId());
      expect(entries.map((entry) => [entry.state, entry.uuid, entry.title])).toEqual([
        ['waiting', uuid, 'Pozo seco del norte'],
      ]);
    });
  });

  it('"Enviar ahora" without a connection says so and sends nothing', async () => {
    await queueAttentions('Pozo seco');
    await openOutbox();
    // The list is read asynchronously: the register is on show before the press.
    await screen.findByText('Pozo seco');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar ahora' }));
    await waitFor(() => expect(toastTesting.messages()).toContain('Sin conexión'));
    // Covers the app's start as well as the press: not one request was made while offline.
    expect(httpTesting.requests()).toEqual([]);
    expect(screen.getByText('Pozo seco')).toBeTruthy();
  });

  it('"Enviar ahora" with a connection posts every waiting register once, and the list empties', async () => {
    await queueAttentions('Pozo seco', 'Camino cortado');
    await openOutbox();
    await screen.findByText('Camino cortado');
    connectivityTesting.setConnected(true);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar ahora' }));
    expect(await screen.findByText('No hay registros pendientes')).toBeTruthy();
    // Other requests the app may make are filtered out, so the length of 2 checks that neither
    // register was skipped or posted twice.
    const posts = httpTesting.requests().filter((sent) => sent.url.endsWith('/atenciones/registrarAtencion'));
    expect(posts).toHaveLength(2);
  });

  it('"Enviar ahora" against a backend that does not answer says so, and the row tells the error and the next try', async () => {
    await queueAttentions('Pozo seco', 'Camino cortado');
    await openOutbox();
    await screen.findByText('Camino cortado');
    connectivityTesting.setConnected(true);
    // Neither the post nor the check of the backend that follows it gets an answer.
    httpTesting.failNext(2);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar ahora' }));
    // Compares the whole list of toasts, so a second message for the same failed press would fail
    // the test.
    await waitFor(() => expect(toastTesting.messages()).toEqual(['No se pudo conectar con el servidor']));
    expect(
      await row('Pozo seco').findByText('Último intento fallido: No se pudo conectar con el servidor.'),
    ).toBeTruthy();
    // Accepts both wordings of the next try, a time alone or a date with its time.
    expect(
      row('Pozo seco').getByText(/^Próximo intento: a partir de (las|del \d{2}\/\d{2}\/\d{4}) \d{2}:\d{2}\.$/),
    ).toBeTruthy();
    expect(row('Pozo seco').getByText('Por enviar')).toBeTruthy();
    // The note belongs to the register whose post failed; the one queued behind it carries none.
    expect(row('Camino cortado').queryByText(/Último intento/)).toBeNull();

    // The next press reaches the backend: both go out and the note goes with them.
    fireEvent.press(screen.getByRole('button', { name: 'Enviar ahora' }));
    expect(await screen.findByText('No hay registros pendientes')).toBeTruthy();
    // The list is unchanged since the first press, because a drain that goes through shows no
    // toast.
    expect(toastTesting.messages()).toEqual(['No se pudo conectar con el servidor']);
  });

  it('the register the drain is sending shows how far its upload has gone, and the bar leaves with the row', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmor-outbox-'));
    const photo = join(dir, 'foto.jpg');
    // The photo has 8,388,608 bytes, 32 times the 262,144 passed to the held server, so the upload
    // is still under way when its progress is read.
    writeFileSync(photo, new Uint8Array(8 * 1024 * 1024).fill(9));
    const backend = await heldUploadServer(256 * 1024);
    try {
      const evidence = { file: [{ uri: pathToFileURL(photo).href, name: 'foto.jpg', type: 'image/jpeg' }] };
      const payload = { uuid: randomUUID(), company_id: '1', user_id: '11', title: 'Pozo con foto', ...evidence };
      expect(
        await queueRegister('atention', partialRegister('atention', { ...payload, file_original: ['foto.jpg'] })),
      ).toEqual({ ok: true });
      await queueAttentions('Camino cortado');
      await openOutbox();
      await screen.findByText('Camino cortado');
      expect(screen.queryAllByText(/^Enviando… /)).toHaveLength(0);
      // From here requests go to the local held server instead of the backend served at the top of
      // the file.
      httpTesting.routeTo(backend.url);
      connectivityTesting.setConnected(true);
      fireEvent.press(screen.getByRole('button', { name: 'Enviar ahora' }));

      // The backend holds its reading: the row with the photo tells a part of its upload, the other row nothing.
      const told = await row('Pozo con foto').findByText(/^Enviando… \d+ %$/, {}, { timeout: WAIT_MS });
      // "Enviando… 12 %" gives 12. Without a match the result is NaN, which also fails the
      // comparison below.
      const percent = Number(/(\d+) %/.exec(String(told.props.children))?.[1]);
      expect(percent).toBeLessThan(100);
      expect(row('Camino cortado').queryByText(/^Enviando… /)).toBeNull();
      // No request has been answered yet, so the percentage was shown during the upload and not
      // after it.
      expect(backend.answered()).toBe(0);

      backend.release();
      expect(await screen.findByText('No hay registros pendientes', {}, { timeout: WAIT_MS })).toBeTruthy();
      expect(screen.queryAllByText(/^Enviando… /)).toHaveLength(0);
      expect(backend.received()).toHaveLength(2);
    } finally {
      // Runs on failure too, so neither the server nor the temporary photo outlives the test.
      await backend.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('an unreadable queued register is counted on Home, listed with its kind and time, and discarded once confirmed', async () => {
    await queueAttentions('Pozo seco', 'Camino cortado');
    // The new payload is broken JSON, and the title picks out the one row to damage while its JSON
    // can still be parsed. 'Pozo seco' stays readable, so Home should count one waiting and one
    // unreadable.
    await onStoreFile((db) =>
      db.run("UPDATE queued_payloads SET payload = ? WHERE json_extract(payload, '$.title') = 'Camino cortado'", [
        '{"title": "Camino cortado", roto',
      ]),
    );
    // The app starts again on the damaged file.
    await closeStorage();
    renderApp();
    expect(await screen.findByText('1 por enviar')).toBeTruthy();
    expect(screen.getByText('1 ilegible')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: OUTBOX_CARD }));
    const unreadable = within(await screen.findByTestId('outbox-row-Registro ilegible'));
    expect(unreadable.getByText('Atención')).toBeTruthy();
    expect(unreadable.getByText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeTruthy();
    expect(
      unreadable.getByText('Este registro guardado en el teléfono no se puede leer y no se enviará.'),
    ).toBeTruthy();
    // The damaged text still contains the title, yet the row must not show any of it.
    expect(unreadable.queryByText(/Camino cortado/)).toBeNull();
    expect(row('Pozo seco').getByText('Por enviar')).toBeTruthy();

    fireEvent.press(unreadable.getByRole('button', { name: 'Descartar' }));
    expect(screen.getByText('¿Deseas descartar este registro ilegible?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    await gone('¿Deseas descartar este registro ilegible?');
    // Cancelling leaves the unreadable register in the store, still counted.
    expect((await storage.summaries('test'))[0]?.unreadable).toBe(1);

    fireEvent.press(unreadable.getByRole('button', { name: 'Descartar' }));
    fireEvent.press(screen.getByText('Aceptar'));
    await gone('Registro ilegible');
    expect(screen.getByText('Pozo seco')).toBeTruthy();
    // The store holds one record, with 'Pozo seco' still pending and no unreadable register left,
    // which gives [[1, 0]].
    expect(
      (await storage.summaries('test')).map(({ pending, unreadable: count }) => [pending.atention_form, count]),
    ).toEqual([[1, 0]]);
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(await screen.findByText('1 por enviar')).toBeTruthy();
    expect(screen.queryByText('1 ilegible')).toBeNull();
  });

  it('a store that cannot be read shows that instead of the list', async () => {
    await queueAttentions('Pozo seco');
    renderApp();
    await screen.findByText('1 por enviar');
    // Closed only after Home has shown its count, so the outbox's read has to open the store again
    // and meets the failures set up below.
    await closeStorage();
    // Many failures are lined up so that repeated attempts to open the store fail as well.
    for (let n = 0; n < 20; n++) sqliteTesting.failNext('open');
    fireEvent.press(screen.getByRole('button', { name: OUTBOX_CARD }));
    // Matches one or more copies of the text, so the test does not depend on how many places show
    // it.
    expect(await screen.findAllByText('No se pudieron leer los datos del teléfono')).not.toEqual([]);
    // The error takes the place of the list, so an unreadable store is not mistaken for an empty
    // outbox.
    expect(screen.queryByTestId('outbox-list')).toBeNull();
    expect(screen.queryByText('Pozo seco')).toBeNull();
  });
});
