/*
 * Ties each register kind to its offline queue, its loading flag and its four action types, so
 * that other modules can treat the kinds alike. The reducer loops over this table to build its
 * entries, the root saga takes the send types from it, and the state type derives its loading
 * flags from the union declared here. The kinds themselves come from the domain module and are
 * passed on.
 */
import { REGISTER_QUEUES, type QueueName, type RegisterKind } from '../domain/registerKinds';
import * as t from './actionTypes';

export { REGISTER_KINDS, type RegisterKind } from '../domain/registerKinds';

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
  /**
   * Both send and offline raise the loading flag; success and fail both drop it. The root saga's
   * never-cancelled set is built from send alone.
   */
  types: { send: string; offline: string; success: string; fail: string };
}

/**
 * The Record type makes the compiler reject a kind without an entry. Two kinds must not share an
 * action type, or the later one would overwrite the other's change in the reducer.
 */
export const REGISTER_KIND_INFO: Record<RegisterKind, RegisterKindInfo> = {
  atention: {
    queue: REGISTER_QUEUES.atention,
    loadingFlag: 'isLoadingAddAtention',
    types: {
      send: t.ADD_ATENTION,
      offline: t.ADD_ATENTION_OFFLINE,
      success: t.ADD_ATENTION_SUCCESS,
      fail: t.ADD_ATENTION_FAIL,
    },
  },
  atention_document: {
    queue: REGISTER_QUEUES.atention_document,
    loadingFlag: 'isLoadingAddAtentionDocument',
    types: {
      send: t.ADD_ATENTION_DOCUMENT,
      offline: t.ADD_ATENTION_DOCUMENT_OFFLINE,
      success: t.ADD_ATENTION_DOCUMENT_SUCCESS,
      fail: t.ADD_ATENTION_DOCUMENT_FAIL,
    },
  },
  event: {
    queue: REGISTER_QUEUES.event,
    loadingFlag: 'isLoadingAddEvent',
    types: { send: t.ADD_EVENT, offline: t.ADD_EVENT_OFFLINE, success: t.ADD_EVENT_SUCCESS, fail: t.ADD_EVENT_FAIL },
  },
  event_document: {
    queue: REGISTER_QUEUES.event_document,
    loadingFlag: 'isLoadingAddEventDocument',
    types: {
      send: t.ADD_EVENT_DOCUMENT,
      offline: t.ADD_EVENT_DOCUMENT_OFFLINE,
      success: t.ADD_EVENT_DOCUMENT_SUCCESS,
      fail: t.ADD_EVENT_DOCUMENT_FAIL,
    },
  },
  document: {
    queue: REGISTER_QUEUES.document,
    loadingFlag: 'isLoadingAddDocument',
    types: {
      send: t.ADD_DOCUMENT,
      offline: t.ADD_DOCUMENT_OFFLINE,
      success: t.ADD_DOCUMENT_SUCCESS,
      fail: t.ADD_DOCUMENT_FAIL,
    },
  },
  incident: {
    queue: REGISTER_QUEUES.incident,
    loadingFlag: 'isLoadingAddIncident',
    types: {
      send: t.ADD_INCIDENT,
      offline: t.ADD_INCIDENT_OFFLINE,
      success: t.ADD_INCIDENT_SUCCESS,
      fail: t.ADD_INCIDENT_FAIL,
    },
  },
};
