import type { Company, Id } from '../../api/types';
import type { SessionInput, SessionUserFields } from '../../storage/sessionTypes';
import type { DataSession } from '../../state/state';

/** One row of the company list. */
export interface CompanyRow {
  id: Id;
  name: string;
  description: string;
  icon: 'briefcase';
  data: Company;
}

const isCompany = (value: unknown): value is Company => typeof value === 'object' && value !== null;

/** The company list's rows, in the order the sign-in answer gave the companies. */
export function companyRows(companies: readonly unknown[]): CompanyRow[] {
  return companies.filter(isCompany).map((company) => ({
    id: company.id,
    name: String(company.nombre ?? ''),
    description: String(company.descripcion ?? ''),
    icon: 'briefcase',
    data: company,
  }));
}

/**
 * The session written for the chosen company: the agent's user record within it, carrying the
 * identity and password the agent just signed in with. Menu and module follow with the first
 * user refresh on Home.
 */
export function companySession(row: CompanyRow, signedIn: DataSession['user']): SessionInput {
  const own: SessionUserFields = row.data.usuario ? { ...row.data.usuario } : { usuario: '', contrasena: '' };
  return { user: { ...own, usuario: signedIn.usuario, contrasena: signedIn.contrasena } };
}
