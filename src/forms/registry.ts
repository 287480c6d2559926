import type { ComponentType } from 'react';
import type { Id, MenuEntry, RegisterDetail } from '../api/types';
import type { RegisterKind, RegisterPayloadOf } from '../domain/registerKinds';
import type { SendOutcome } from '../state/sendOutcome';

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

/** A register the backend refused, opened in its form to be mended: its refused row, kind, payload and the reason. */
export interface RefusedRegister {
  /** The refused row it was opened from, which it leaves once it is sent or queued again. */
  refusedId: number;
  kind: RegisterKind;
  payload: Readonly<Record<string, unknown>>;
  /** The backend's reason, shown above the form. */
  reason: string;
}

/** The context a form is opened with. */
export interface DataOptional {
  company_id: string;
  user_id: string;
  type_register: Id;
  item: RegisterFormItem;
  /** The stored register, for an edit. */
  info?: RegisterDetail;
  type_action: RegisterAction;
  /** The refused register the form opens on, instead of the stored register or an empty form. */
  mend?: RefusedRegister;
  /** The company menu entries keyed by `identificador`. */
  menu: Record<string, MenuEntry>;
  module_indentifier: string;
}

/** What a form may do with the navigation: only step back. */
export interface FormNavigation {
  goBack(): void;
}

export interface RegisterFormProps<K extends RegisterKind> {
  /**
   * Hands the finished payload over to be sent (or kept in its queue) and answers once its outcome is
   * known; a refused register is still the form's.
   */
  onRegister(payload: RegisterPayloadOf<K>): Promise<SendOutcome>;
  /** True while a register of the form's kind is being sent or queued. */
  loading: boolean;
  dataOptional: DataOptional;
  navigation: FormNavigation;
}

export type RegisterFormComponent<K extends RegisterKind> = ComponentType<RegisterFormProps<K>>;

/** The form of each register kind. */
export type RegisterForms = { readonly [K in RegisterKind]: RegisterFormComponent<K> };
