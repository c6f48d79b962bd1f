// The endpoint index of the app's services: every request the page sends to the services must
// be one of these, with an identifier as exactly one percent-encoded path segment.

interface Endpoint {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  /** The path ends in one identifier segment. */
  id?: boolean;
  /** Query parameters the call may send; none when absent. */
  query?: string[];
}

export const ENDPOINTS: readonly Endpoint[] = [
  { method: 'GET', path: '/api/v1/users/me/' },
  { method: 'POST', path: '/api/v1/authentication/route-login/login' },
  { method: 'GET', path: '/api/v1/wires/route-wires', query: ['page', 'limit'] },
  { method: 'GET', path: '/api/v1/channels/channel-routes/' },
  { method: 'POST', path: '/api/v1/wires/route-wires/' },
  { method: 'GET', path: '/api/v1/wires/route-wires/', id: true },
  { method: 'DELETE', path: '/api/v1/wires/route-wires/', id: true },
  { method: 'GET', path: '/api/v1/videos/route-video/', query: ['ids'] },
  { method: 'GET', path: '/api/v1/videos/route-video/', id: true },
  { method: 'GET', path: '/api/v1/channels/channel-routes/', id: true },
  { method: 'POST', path: '/api/v1/videos/route-video/' },
];

// What the services' origin serves besides the services: the web export's own files, the
// static images, the media store and the stand-in web site (server/src/files/fileRoutes.ts).
const FILE_AREAS = /^\/(_expo|assets|static|media)\/|^\/(favicon\.ico|site\/?|index\.html)?$/;

// An identifier as the HTTP helper encodes it (encodeURIComponent): letters, digits and
// -_.!~*'() as they are, everything else percent-escaped. A "/", "?", "#", ";" or ":" written
// plainly means the identifier was put into the path without encoding.
const ENCODED_SEGMENT = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})+$/;

function isOneSegment(segment: string): boolean {
  if (!ENCODED_SEGMENT.test(segment)) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return false;
  }
  // Escapes the helper would not write (an escaped letter, say) hide what the address names.
  // A "." or ".." segment, plain or escaped, never gets here: the URL parser has already
  // resolved it away, and what is left is another path, judged as such.
  return encodeURIComponent(decoded) === segment;
}

export interface SeenRequest {
  method: string;
  url: string;
  resourceType: string;
}

/** Why a request the page sent is not one the app may send; nothing when it is. */
export function auditRequest(request: SeenRequest, servicesOrigin: string): string | undefined {
  if (/^(data|blob):/i.test(request.url)) return undefined;
  const url = new URL(request.url);
  if (url.origin !== servicesOrigin) return 'sent to another origin';
  // Page loads (an address typed, a reload) are the browser's, answered by the app's page; the
  // app itself never submits a form, so a page load that sends something is not one of them.
  if (request.resourceType === 'document') {
    return request.method === 'GET' ? undefined : 'a page load that sends data';
  }
  if (FILE_AREAS.test(url.pathname)) {
    return request.method === 'GET' || request.method === 'HEAD' ? undefined : 'a file written to';
  }
  const keys = [...new Set(url.searchParams.keys())];
  for (const endpoint of ENDPOINTS) {
    if (endpoint.method !== request.method) continue;
    if (endpoint.id) {
      if (!url.pathname.startsWith(endpoint.path)) continue;
      const rest = url.pathname.slice(endpoint.path.length);
      if (rest.includes('/') || rest === '') continue;
      if (!isOneSegment(rest)) return 'an identifier that is not one encoded segment';
    } else if (url.pathname !== endpoint.path) {
      continue;
    }
    const allowed = endpoint.query ?? [];
    const extra = keys.filter((key) => !allowed.includes(key));
    if (extra.length > 0 && !endpoint.id) {
      // Several endpoints share one address and differ by query: look further.
      continue;
    }
    if (extra.length > 0) return `query parameters not in the index: ${extra.join(', ')}`;
    return undefined;
  }
  return 'no endpoint of the index';
}
