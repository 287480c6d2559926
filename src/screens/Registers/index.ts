export { RegistersScreen, type RegistersScreenProps } from './RegistersScreen';
export { NewRegisterItem } from './NewRegisterItem';
export { SentRegisterItem } from './SentRegisterItem';
export type { RegisterFormsParams, RegisterRoutes, RegisterViewsParams } from './routes';
export type { NewRegisterRow, SentRegisterRow } from './types';
