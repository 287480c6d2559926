import React, { type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { evidenceCopiesIn, releaseCopies } from '../../storage/evidenceCopies';
import { encodeForm, type SavedForm, type Savepoint, type SavepointKey } from '../../storage/registerStore/savepoints';
import { storage } from '../../storage/registerStore/storage';
import { ConfirmDialog } from '../../ui/ModalDialogs';
import { onHardwareBack } from '../../ui/hardwareBack';
import type { DataOptional, FormNavigation } from '../registry';
import { onAppLeaving } from './appLeaving';
import { registerIdOf } from './formContext';
import type { FormAttachments } from './formAttachments';
import { FormVisitContext } from './formVisit';
import { hasShapeOf } from './savedShape';

/** How long the form rests after a change before it is written (at once when the app is left). */
export const SAVEPOINT_WAIT_MS = 400;

export const LEAVE_QUESTION = '¿Descartar los cambios?';

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "Hay un borrador de este formulario del 02/01/2027 18:05. ¿Quieres recuperarlo?", in local time. */
function recoverQuestion(savedAt: number): string {
  const at = new Date(savedAt);
  const day = `${twoDigits(at.getDate())}/${twoDigits(at.getMonth() + 1)}/${at.getFullYear()}`;
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  return `Hay un borrador de este formulario del ${day} ${time}. ¿Quieres recuperarlo?`;
}

interface SavepointSetup<Values> {
  dataOptional: DataOptional;
  navigation: FormNavigation;
  values: Values;
  attachments: FormAttachments;
  /** The form's empty values: a savepoint whose values have another shape is not offered. */
  template: Values;
  /** Fills the form with recovered values. */
  recover(values: Values): void;
}

interface FormSavepoint {
  /** The agent changed a field or a choice (the form's own later changes, as stored locations, do not count). */
  touched(): void;
  /** The register left the form (accepted or queued): its savepoint goes, its copies now belong to the register. */
  sent(): void;
  /** "Cancelar": asks first when the form has changes, then leaves. */
  leave(): void;
  /** The questions it asks over the form. */
  dialog: ReactNode;
}

/** What the form holds, as the savepoint's text compares it. */
interface Texts {
  values: string;
  attachments: string;
}

const textsOf = (form: SavedForm): Texts => ({
  values: encodeForm({ values: form.values, attachments: null }),
  attachments: encodeForm({ values: null, attachments: form.attachments }),
});

interface SavepointState {
  /** The form now, and as the savepoint's text compares it. */
  latest: SavedForm;
  latestTexts: Texts;
  /** The form as it opened; its values follow the form's own changes until the agent's first one. */
  baseline: Texts;
  /** The render that shows the form as it opened has been seen. */
  opened: boolean;
  touched: boolean;
  /** The next render's form is the emptied one of a register that left: it becomes the baseline. */
  rebase: boolean;
  /** The form was discarded: nothing more is written. */
  done: boolean;
  /** This visit wrote the row it would now remove, and the text it wrote last. */
  wrote: boolean;
  lastWritten: string;
  timer: ReturnType<typeof setTimeout> | null;
  /** The copies the form opened with (not this visit's to release) and those it has held since. */
  openingCopies: ReadonlySet<string>;
  seenCopies: Set<string>;
  chain: Promise<void>;
  /** Store operations asked for and not yet ended. */
  pending: number;
  mounted: boolean;
}

function keyOf(kind: SavepointKey['kind'] | undefined, dataOptional: DataOptional): SavepointKey | null {
  if (!kind || !dataOptional.company_id || !dataOptional.user_id) return null;
  // A refused register being mended keeps its own savepoint, apart from the new register's and the edit's.
  const register = dataOptional.mend ? `refused-${dataOptional.mend.refusedId}` : String(registerIdOf(dataOptional));
  return { empresa_id: String(dataOptional.company_id), user_id: String(dataOptional.user_id), kind, register };
}

const without = (copies: Iterable<string>, kept: ReadonlySet<string>): string[] =>
  [...copies].filter((uri) => !kept.has(uri));

/**
 * The savepoint of a form being filled: one row per agent, kind and register in the agent's store. A change is
 * written once the form rested `SAVEPOINT_WAIT_MS`, and at once when the app goes to the background, the page is
 * hidden or the form is left; a form back as it opened removes the row it wrote. Opening the form finds the row and
 * asks whether to recover it; "Descartar" removes it with the evidence copies it names. A form with changes asks
 * before it is left ("Cancelar", the host's "Volver", the hardware back); yes removes the row and its copies.
 * Without the host's visit (a form rendered alone) it keeps nothing and never asks.
 */
export function useSavepoint<Values>({
  dataOptional,
  navigation,
  values,
  attachments,
  template,
  recover,
}: SavepointSetup<Values>): FormSavepoint {
  const visit = useContext(FormVisitContext);
  const [key] = useState(() => keyOf(visit?.kind, dataOptional));
  const [offer, setOffer] = useState<Savepoint | null>(null);
  const [checked, setChecked] = useState(key === null);
  const [settled, setSettled] = useState(false);
  const [leaving, setLeaving] = useState(false);

  const form: SavedForm = { values, attachments: attachments.saved };
  const texts = textsOf(form);
  const state = useRef<SavepointState>({
    latest: form,
    latestTexts: texts,
    baseline: texts,
    opened: false,
    touched: false,
    rebase: false,
    done: false,
    wrote: false,
    lastWritten: '',
    timer: null,
    openingCopies: new Set(),
    seenCopies: new Set(),
    chain: Promise.resolve(),
    pending: 0,
    mounted: true,
  });
  const templateRef = useRef(template);

  /**
   * Store operations run one after the other, in the order they were asked for; one asked while none is running
   * starts at once, so a form opened right after this one was left reads what this one wrote last.
   */
  const enqueue = useCallback((work: () => Promise<unknown>): void => {
    const current = state.current;
    const started = current.pending === 0 ? work() : current.chain.then(work);
    current.pending += 1;
    const settle = (): void => {
      current.pending -= 1;
    };
    current.chain = started.then(settle, settle);
  }, []);

  const dirty = useCallback((): boolean => {
    const { latestTexts, baseline, touched, opened } = state.current;
    if (!opened) return false;
    return (touched && latestTexts.values !== baseline.values) || latestTexts.attachments !== baseline.attachments;
  }, []);

  /** Writes the form as it is now, or removes the row written before once the form is back as it opened. */
  const sync = useCallback((): void => {
    const current = state.current;
    if (current.timer) clearTimeout(current.timer);
    current.timer = null;
    if (!key || current.done) return;
    if (dirty()) {
      const kept = current.latest;
      const text = current.latestTexts.values + current.latestTexts.attachments;
      if (text === current.lastWritten) return;
      current.lastWritten = text;
      current.wrote = true;
      enqueue(() => storage.keepSavepoint(key, kept));
    } else if (current.wrote) {
      current.wrote = false;
      current.lastWritten = '';
      enqueue(() => storage.removeSavepoint(key));
    }
  }, [key, dirty, enqueue]);

  /** Removes the row and releases the copies this visit added (those the form opened with are not its own). */
  const discard = useCallback((): void => {
    const current = state.current;
    if (current.timer) clearTimeout(current.timer);
    current.timer = null;
    current.wrote = false;
    current.lastWritten = '';
    if (!key) return;
    const held = new Set([...current.seenCopies, ...evidenceCopiesIn(current.latest.attachments)]);
    enqueue(async () => {
      const removed = await storage.removeSavepoint(key);
      const copies = new Set([...held, ...evidenceCopiesIn(removed?.attachments)]);
      await releaseCopies(without(copies, current.openingCopies));
    });
  }, [key, enqueue]);

  // The row of an earlier visit, asked once; nothing is written before it has answered.
  useEffect(() => {
    if (!key) return;
    void storage.savepoint(key).then((found) => {
      if (!state.current.mounted) return;
      if (found && hasShapeOf(templateRef.current, found.form.values)) setOffer(found);
      setChecked(true);
    });
  }, [key]);

  // The first render after the first effects (an edit's stored attachments taken in: their changes were asked for
  // before this one) is the form as it opened.
  useEffect(() => {
    let open = true;
    void Promise.resolve().then(() => {
      if (open) setSettled(true);
    });
    return () => {
      open = false;
    };
  }, []);

  // Every render: the form now; once it opened, a change (or the agent's first) is written after a rest.
  useEffect(() => {
    const current = state.current;
    current.latest = form;
    current.latestTexts = texts;
    for (const uri of evidenceCopiesIn(form.attachments)) current.seenCopies.add(uri);
    if (!current.opened || current.rebase) {
      if (!settled) return;
      current.baseline = texts;
      current.rebase = false;
      if (!current.opened) current.openingCopies = evidenceCopiesIn(form.attachments);
      current.opened = true;
      return;
    }
    if (!current.touched) current.baseline = { ...current.baseline, values: texts.values };
    if (!checked || offer || current.done) return;
    if (current.timer) clearTimeout(current.timer);
    current.timer = setTimeout(sync, SAVEPOINT_WAIT_MS);
  });

  useEffect(() => onAppLeaving(sync), [sync]);
  useEffect(() => {
    const current = state.current;
    current.mounted = true;
    return () => {
      // A form left without a discard (another tab, signed out) keeps its changes.
      if (current.timer) sync();
      current.mounted = false;
    };
  }, [sync]);

  const leaveNow = useCallback((): void => {
    state.current.done = true;
    discard();
    setLeaving(false);
    navigation.goBack();
  }, [discard, navigation]);

  const leave = useCallback((): void => {
    if (dirty()) setLeaving(true);
    else navigation.goBack();
  }, [dirty, navigation]);

  // The host's "Volver" and the hardware back ask as "Cancelar" does.
  useEffect(() => {
    if (!visit) return undefined;
    visit.takeLeaveRequests(leave);
    return () => visit.takeLeaveRequests(null);
  }, [visit, leave]);
  useEffect(
    () =>
      onHardwareBack(() => {
        if (leaving) setLeaving(false);
        else if (dirty()) setLeaving(true);
        else return false;
        return true;
      }),
    [leaving, dirty],
  );

  const touched = useCallback((): void => {
    state.current.touched = true;
  }, []);

  const sent = useCallback((): void => {
    const current = state.current;
    if (current.timer) clearTimeout(current.timer);
    current.timer = null;
    current.touched = false;
    current.rebase = true;
    current.lastWritten = '';
    current.wrote = false;
    current.seenCopies = new Set();
    // The register holds the copies now: only the row goes.
    if (key) enqueue(() => storage.removeSavepoint(key));
  }, [key, enqueue]);

  const recoverOffer = (): void => {
    const values = offer?.form.values;
    if (!offer || !hasShapeOf(template, values)) return;
    setOffer(null);
    state.current.touched = true;
    recover(values);
    attachments.restore(offer.form.attachments);
  };

  const declineOffer = (): void => {
    setOffer(null);
    discard();
  };

  const dialog = (
    <>
      {offer ? (
        <ConfirmDialog
          visible
          title="Borrador"
          text={recoverQuestion(offer.savedAt)}
          acceptLabel="Recuperar"
          cancelLabel="Descartar"
          onAccept={recoverOffer}
          onCancel={declineOffer}
        />
      ) : null}
      {leaving ? (
        <ConfirmDialog
          visible
          title="Salir del formulario"
          text={LEAVE_QUESTION}
          acceptLabel="Descartar"
          cancelLabel="Seguir editando"
          onAccept={leaveNow}
          onCancel={() => setLeaving(false)}
        />
      ) : null}
    </>
  );

  return { touched, sent, leave, dialog };
}
