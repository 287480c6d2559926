export { RegisterViewsScreen, type RegisterViewsScreenProps, UNKNOWN_TYPE_TEXT } from './RegisterViewsScreen';
export { AttentionView, DocumentView, EventView, IncidentView } from './RegisterDetailView';
export { NO_FILES_TEXT } from './EvidenceSection';
export type { RegisterViewProps, ViewDataOptional } from './types';
