import { createContext } from 'react';
import { APP_FORMS } from '../../forms/appForms';
import type { RegisterForms } from '../../forms/registry';

/** The forms the form host shows by register kind: the app's own, unless a test provides others. */
export const RegisterFormsContext = createContext<RegisterForms>(APP_FORMS);
