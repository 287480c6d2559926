/** The fixed path of the mobile API under the backend origin. */
const BACKEND_PATH = '/api/backend/movil-principal/';

/** The local backend stand-in, used when the build sets no origin. */
export const DEFAULT_BACKEND_ORIGIN = 'http://127.0.0.1:8080';

export class BackendConfigurationError extends Error {
  constructor(origin: string, reason: string) {
    super(`Invalid EXPO_PUBLIC_BACKEND_ORIGIN "${origin}": ${reason}`);
    this.name = 'BackendConfigurationError';
  }
}

// scheme://host[:port] with an optional closing slash; the host is a name, an IPv4 address or a bracketed IPv6 address.
const ORIGIN = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?\/?$/;
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function ipv4(host: string): number[] | null {
  const octets = IPV4.exec(host)?.slice(1).map(Number);
  return octets && octets.every((octet) => octet <= 255) ? octets : null;
}

function isLoopback(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  return ipv4(host)?.[0] === 127;
}

/** A private network address (10/8, 172.16/12, 192.168/16): the emulator's host alias 10.0.2.2, a LAN machine. */
function isPrivateNetwork(host: string): boolean {
  const octets = ipv4(host);
  if (!octets) return false;
  const [a, b] = octets;
  return a === 10 || (a === 172 && b !== undefined && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

interface BackendRootOptions {
  /**
   * A development build may reach the stand-in over plain http on a private network (an emulator names its host
   * 10.0.2.2; a phone on the desk a LAN address). Never a release.
   */
  allowPrivateHttp?: boolean;
}

/**
 * The backend root for a configured origin: the origin (scheme, host and optional port, nothing else)
 * followed by the fixed API path. An origin must use https; plain http is accepted only for a loopback
 * host (127.0.0.0/8, localhost, [::1]), and in a development build for a private network address. An unset or
 * blank origin gives the local stand-in.
 */
export function backendRoot(origin: string | undefined, options: BackendRootOptions = {}): string {
  const configured = origin?.trim() ? origin.trim() : DEFAULT_BACKEND_ORIGIN;
  const parts = ORIGIN.exec(configured);
  if (!parts) {
    throw new BackendConfigurationError(configured, 'expected an origin such as https://host or https://host:port');
  }
  const scheme = (parts[1] ?? '').toLowerCase();
  const host = (parts[2] ?? '').toLowerCase();
  const port = parts[3];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    throw new BackendConfigurationError(configured, `port ${port} is out of range`);
  }
  const plainAllowed = isLoopback(host) || (options.allowPrivateHttp === true && isPrivateNetwork(host));
  if (scheme !== 'https' && !(scheme === 'http' && plainAllowed)) {
    throw new BackendConfigurationError(
      configured,
      'the backend must be reached over https:// (http:// only on loopback, or a private network in development)',
    );
  }
  return `${scheme}://${host}${port === undefined ? '' : `:${port}`}${BACKEND_PATH}`;
}
