/**
 * The address a request of a test really goes to: its own, or, when the test routes requests to a server of its
 * own (like a hosts-file entry), that origin with the request's path and query.
 */
export function routedUrl(url: string, route: URL | null): URL {
  const target = new URL(url);
  if (route) {
    target.protocol = route.protocol;
    target.host = route.host;
  }
  return target;
}
