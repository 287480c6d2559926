import { FOREIGN_USER, missingField, Refusal } from '../http/envelope';
import type { ParsedForm } from '../http/parsedForm';
import type { Company, User } from '../storage/directory';
import type { Backend } from './backendContext';

/** A positive whole number sent as text (the ids of the app's forms), or null. */
export function positiveId(text: string): number | null {
  if (!/^\d{1,12}$/.test(text)) return null;
  const value = Number(text);
  return value > 0 ? value : null;
}

export function requiredId(form: ParsedForm, field: string): number {
  const id = positiveId(form.one(field));
  if (id === null) throw missingField(field);
  return id;
}

export interface Member {
  company: Company;
  user: User;
}

/** The company and user a request names; the user must belong to that company. */
export function requireMember(backend: Backend, form: ParsedForm): Member {
  const companyId = requiredId(form, 'company_id');
  const userId = requiredId(form, 'user_id');
  const company = backend.directory.company(companyId);
  const user = backend.directory.user(userId);
  if (!company || !user || user.empresaId !== company.id) throw new Refusal(FOREIGN_USER);
  return { company, user };
}
