/** The connectivity monitor. */
export interface ConnectivityPlatform {
  /** One-shot check. Resolves once with the monitor's answer; may never settle if the monitor cannot answer. */
  fetchIsConnected(): Promise<boolean>;
  /**
   * Calls `listener` with the new state whenever the connection comes or goes (never synchronously
   * from this call). Returns the function that ends the subscription.
   */
  subscribe(listener: (connected: boolean) => void): () => void;
}
