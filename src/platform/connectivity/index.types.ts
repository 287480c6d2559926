/** One-shot connectivity check. Resolves once with the monitor's answer; may never settle if the monitor cannot answer. */
export interface ConnectivityPlatform {
  fetchIsConnected(): Promise<boolean>;
}
