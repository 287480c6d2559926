// The shared server scripts (`scripts/lib/servers.mjs`, plain JavaScript) as the browser benches use them.

export interface Servers {
  url: string;
  stop(): Promise<void>;
}

export interface ServerScripts {
  root: string;
  freePort(host: string): Promise<number>;
  buildWeb(origin: string, outDir: string, options: { quiet: boolean }): Promise<void>;
  startBackend(options: Record<string, unknown>): Promise<Servers>;
}

export const loadServerScripts = async (): Promise<ServerScripts> =>
  (await import('../scripts/lib/servers.mjs' as string)) as ServerScripts;
