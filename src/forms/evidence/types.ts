/**
 * One new piece of evidence: a copy in the app's evidence folder, sent as one `file[]` part named
 * `name` with content type `type`. Camera photos have no `size`.
 */
export interface EvidenceItem {
  uri: string;
  name: string;
  type: string;
  size?: number;
}
