/*
 * Declares, for six register kinds, which fields a register has, whether each is required or
 * optional, and the kind of value it holds. The tables are plain data built once at load from the
 * `required` and `optional` helpers. Shared groups are spread in at the point where their fields
 * belong, so moving a spread changes the field order, and editing a group changes every table that
 * spreads it. `as const satisfies FieldTable` checks each table while keeping its exact keys and
 * literal types for code that derives types from it.
 */
import { type FieldTable, optional, required } from './wireFields';

/**
 * The fields of each register kind, in the order its form builds them and the backend reads them.
 * Field names are the backend's own.
 */

const context = { company_id: required('text'), user_id: required('text') } as const;

/** The evidence of a register without a document list: new files and the stored file names it keeps. */
const evidence = { file: required('files'), file_original: required('texts') } as const;

/** The fields of a document list; none of them is sent while the list is empty. */
export const DOCUMENT_LIST_FIELDS = {
  document_id: optional('numbers'),
  document_title: optional('texts'),
  document_date: optional('texts'),
  document_category_id: optional('texts'),
  document_type_id: optional('texts'),
  document_type: optional('texts'),
  file: optional('fileLists'),
  file_original: optional('textLists'),
} as const satisfies FieldTable;

/**
 * `status_response` and `level_urgency` are lists here but single texts in
 * ATTENTION_DOCUMENT_FIELDS, so the two tables are not interchangeable. `buildFormData` sends a
 * list of two locations as two `location[]` parts, and an empty list as no part, even for a field
 * marked required.
 */
export const ATTENTION_FIELDS = {
  uuid: required('text'),
  atention_id: required('id'),
  ...context,
  title: required('text'),
  type_register: required('id'),
  reception_date: required('text'),
  status_response: required('texts'),
  atention_date: required('text'),
  level_urgency: required('texts'),
  location: required('texts'),
  thematic: required('texts'),
  stakeholder: required('texts'),
  participant: required('texts'),
  user: required('texts'),
  description: required('text'),
  ...evidence,
  type_action: required('text'),
} as const satisfies FieldTable;

/**
 * Files are grouped per document: given `file` as [[a, b], [c]], `buildFormData` emits `file[0][]`
 * twice and `file[1][]` once. An empty inner list adds no part but still uses up its index, so
 * [[], [c]] yields only `file[1][]`.
 */
export const ATTENTION_DOCUMENT_FIELDS = {
  uuid: required('text'),
  atention_id: required('id'),
  ...context,
  title: required('text'),
  type_register_relation: required('id'),
  reception_date: required('text'),
  status_response: required('text'),
  type_register: required('id'),
  type_request: required('text'),
  atention_date: required('text'),
  atention_time: required('text'),
  closing_date: required('text'),
  level_urgency: required('text'),
  telephone: required('text'),
  email: required('text'),
  relation_level: required('text'),
  media: required('text'),
  location: required('texts'),
  operation_center: required('texts'),
  business: required('texts'),
  thematic: required('texts'),
  stakeholder: required('texts'),
  participant: required('texts'),
  user: required('texts'),
  description: required('text'),
  ...DOCUMENT_LIST_FIELDS,
  type_action: required('text'),
  attention_code_id: required('text'),
} as const satisfies FieldTable;

/**
 * `type` is the one field in these tables declared `textsOrEmpty`; the other kinds with a `type`
 * field use `text` or `texts`.
 */
export const EVENT_FIELDS = {
  uuid: required('text'),
  event_id: required('id'),
  ...context,
  title: required('text'),
  type_register: required('id'),
  location: required('texts'),
  type: required('textsOrEmpty'),
  start_date: required('text'),
  end_date: required('text'),
  stakeholder: required('texts'),
  atention: required('texts'),
  incident: required('texts'),
  description: required('text'),
  ...evidence,
  type_action: required('text'),
} as const satisfies FieldTable;

/**
 * `type_action` does not close this table: the operation centers, beneficiaries and budget fields
 * follow it. Here the key is `operation_centers`, while the attention table with documents uses
 * `operation_center`.
 */
export const EVENT_DOCUMENT_FIELDS = {
  uuid: required('text'),
  event_id: required('id'),
  ...context,
  title: required('text'),
  type_register: required('id'),
  location: required('texts'),
  status: required('text'),
  type: required('text'),
  start_date: required('text'),
  end_date: required('text'),
  responsable: required('texts'),
  stakeholder: required('texts'),
  participant: required('texts'),
  commitment: required('texts'),
  social_program: required('texts'),
  social_risk: required('texts'),
  atention: required('texts'),
  incident: required('texts'),
  description: required('text'),
  ...DOCUMENT_LIST_FIELDS,
  type_action: required('text'),
  operation_centers: required('texts'),
  beneficiaries: required('text'),
  plannedBudget: required('text'),
  executedBudget: required('text'),
  plannedLocalContribution: required('text'),
  executedLocalContribution: required('text'),
  budgetsItems: required('text'),
} as const satisfies FieldTable;

/**
 * `document_id` is this register's own required id. Spreading DOCUMENT_LIST_FIELDS after it would
 * replace it with the optional number list of the same name, as a later key wins; `evidence` has
 * no such clash.
 */
export const DOCUMENT_FIELDS = {
  uuid: required('text'),
  document_id: required('id'),
  ...context,
  title: required('text'),
  type_register: required('id'),
  location: required('texts'),
  type: required('texts'),
  category: required('texts'),
  start_date: required('text'),
  stakeholder: required('texts'),
  participant: required('texts'),
  commitment: required('texts'),
  social_program: required('texts'),
  social_risk: required('texts'),
  atention: required('texts'),
  incident: required('texts'),
  description: required('text'),
  ...evidence,
  type_action: required('text'),
} as const satisfies FieldTable;

/**
 * Takes the document list, so `file` and `file_original` are optional lists of lists here, unlike
 * the required flat ones from `evidence`.
 */
export const INCIDENT_FIELDS = {
  uuid: required('text'),
  incident_id: required('id'),
  ...context,
  title: required('text'),
  type_register: required('id'),
  location: required('texts'),
  type: required('texts'),
  status_response: required('texts'),
  atention_date: required('text'),
  risk_level: required('texts'),
  start_date: required('text'),
  stakeholder: required('texts'),
  participant: required('texts'),
  atention: required('texts'),
  commitment: required('texts'),
  social_program: required('texts'),
  user: required('texts'),
  description: required('text'),
  ...DOCUMENT_LIST_FIELDS,
  type_action: required('text'),
} as const satisfies FieldTable;
