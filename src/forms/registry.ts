import type { ComponentType } from 'react';
import type { Id, MenuEntry, RegisterDetail } from '../api/types';
import type { RegisterKind } from '../state/registerKinds';
import type { RegisterPayload } from '../storage/registerStore/types';

/** The row that opened a form: a new-register row of the registers list, or the edit row of the register views. */
export interface RegisterFormItem {
  name: string;
  description: string | null;
  subtitle: string;
  /** The menu entry's `id` for a new register; for an edit, the value the register views set. */
  type_register: Id;
  /** The tracking type identifier ("menu-eventos", "menu-atenciones-tipos", ...) that picks the form. */
  identificador: string;
  icon: string;
  /** The menu entry of the register's type. */
  data: MenuEntry;
  /** Position in the new-register list (absent for an edit). */
  key?: number;
}

export type RegisterAction = 'add' | 'edit';

/** The context a form is opened with. */
export interface DataOptional {
  company_id: string;
  user_id: string;
  type_register: Id;
  item: RegisterFormItem;
  /** The stored register, for an edit. */
  info?: RegisterDetail;
  type_action: RegisterAction;
  /** The company menu entries keyed by `identificador`. */
  menu: Record<string, MenuEntry>;
  module_indentifier: string;
}

/** What a form may do with the navigation: only step back. */
export interface FormNavigation {
  goBack(): void;
}

/**
 * What became of a register handed to the host: accepted (by the backend, or kept in the offline queue), or refused
 * (the backend said no, the request failed, or it could not be queued). A refused register is still the form's.
 */
export type SubmitOutcome = 'accepted' | 'refused';

/** Whether the register left the form with this outcome, so that the form starts afresh. */
export const leftTheForm = (outcome: SubmitOutcome): boolean => outcome === 'accepted';

export interface RegisterFormProps {
  /** Hands the finished payload to the host, which sends or queues it, and answers once its outcome is known. */
  onRegister(payload: RegisterPayload): Promise<SubmitOutcome>;
  /** True while a register of the form's kind is being sent or queued. */
  loading: boolean;
  dataOptional: DataOptional;
  navigation: FormNavigation;
}

export type RegisterFormComponent = ComponentType<RegisterFormProps>;

/** The form of each register kind; a kind without a form opens no form. */
const forms: Partial<Record<RegisterKind, RegisterFormComponent>> = {};

export function formFor(kind: RegisterKind): RegisterFormComponent | undefined {
  return forms[kind];
}

/** Sets the form of a kind; the returned function puts back the form it replaced. */
export function registerForm(kind: RegisterKind, form: RegisterFormComponent): () => void {
  const previous = forms[kind];
  forms[kind] = form;
  return () => {
    if (previous) forms[kind] = previous;
    else delete forms[kind];
  };
}
