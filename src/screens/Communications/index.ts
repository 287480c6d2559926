export { CommunicationDetailScreen, type CommunicationDetailScreenProps } from './CommunicationDetailScreen';
export { CommunicationItem, type CommunicationItemProps } from './CommunicationItem';
export { CommunicationsScreen, type CommunicationsScreenProps, EMPTY_TEXT } from './CommunicationsScreen';
export { buildCommunicationCells, type CommunicationCell } from './communicationCells';
export type { CommunicationRoutes, CommunicationViewsParams } from './routes';
