import type { Id, MenuEntry, RegisterSummary } from '../../api/types';
import type { RegisterFormItem } from '../../forms/registry';

/** A row of "Nuevos": a menu entry whose tracking type has a form. */
export interface NewRegisterRow extends RegisterFormItem {
  key: number;
  name: string;
  description: string | null;
  subtitle: '';
  type_register: Id;
  identificador: string;
  icon: RegisterIconName;
  data: MenuEntry;
}

/** A row of "Enviados": a register the backend holds, of a tracking type that has a form. */
export interface SentRegisterRow {
  name: string;
  icon: RegisterIconName;
  /** The tracking type's plural label. */
  type: string;
  /** The register's date as the backend lists it ("DD/MM/YYYY"), or null when it has none. */
  date: string | null;
  info: RegisterSummary;
}

/** The icon of each tracking type that has a form. */
export type RegisterIconName = 'calendar' | 'note-plus' | 'tooltip-text' | 'briefcase';
