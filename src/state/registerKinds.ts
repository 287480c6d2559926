import type { QueueName } from '../storage/registerStore/types';
import * as t from './actionTypes';

/** The six register kinds, in the order the background drain serves their queues. */
export const REGISTER_KINDS = [
  'atention',
  'atention_document',
  'event',
  'event_document',
  'document',
  'incident',
] as const;
export type RegisterKind = (typeof REGISTER_KINDS)[number];

export interface RegisterKindInfo {
  /** The offline queue of the agent record. */
  queue: QueueName;
  /** The state flag that is true while a register of the kind is sent or queued. */
  loadingFlag:
    | 'isLoadingAddAtention'
    | 'isLoadingAddAtentionDocument'
    | 'isLoadingAddEvent'
    | 'isLoadingAddEventDocument'
    | 'isLoadingAddDocument'
    | 'isLoadingAddIncident';
  types: { send: string; offline: string; success: string; fail: string };
}

export const REGISTER_KIND_INFO: Record<RegisterKind, RegisterKindInfo> = {
  atention: {
    queue: 'atention_form',
    loadingFlag: 'isLoadingAddAtention',
    types: {
      send: t.ADD_ATENTION,
      offline: t.ADD_ATENTION_OFFLINE,
      success: t.ADD_ATENTION_SUCCESS,
      fail: t.ADD_ATENTION_FAIL,
    },
  },
  atention_document: {
    queue: 'atention_document_form',
    loadingFlag: 'isLoadingAddAtentionDocument',
    types: {
      send: t.ADD_ATENTION_DOCUMENT,
      offline: t.ADD_ATENTION_DOCUMENT_OFFLINE,
      success: t.ADD_ATENTION_DOCUMENT_SUCCESS,
      fail: t.ADD_ATENTION_DOCUMENT_FAIL,
    },
  },
  event: {
    queue: 'event_form',
    loadingFlag: 'isLoadingAddEvent',
    types: { send: t.ADD_EVENT, offline: t.ADD_EVENT_OFFLINE, success: t.ADD_EVENT_SUCCESS, fail: t.ADD_EVENT_FAIL },
  },
  event_document: {
    queue: 'event_document_form',
    loadingFlag: 'isLoadingAddEventDocument',
    types: {
      send: t.ADD_EVENT_DOCUMENT,
      offline: t.ADD_EVENT_DOCUMENT_OFFLINE,
      success: t.ADD_EVENT_DOCUMENT_SUCCESS,
      fail: t.ADD_EVENT_DOCUMENT_FAIL,
    },
  },
  document: {
    queue: 'document_form',
    loadingFlag: 'isLoadingAddDocument',
    types: {
      send: t.ADD_DOCUMENT,
      offline: t.ADD_DOCUMENT_OFFLINE,
      success: t.ADD_DOCUMENT_SUCCESS,
      fail: t.ADD_DOCUMENT_FAIL,
    },
  },
  incident: {
    queue: 'incident_form',
    loadingFlag: 'isLoadingAddIncident',
    types: {
      send: t.ADD_INCIDENT,
      offline: t.ADD_INCIDENT_OFFLINE,
      success: t.ADD_INCIDENT_SUCCESS,
      fail: t.ADD_INCIDENT_FAIL,
    },
  },
};
