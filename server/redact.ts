// A parameter name short and plain enough to be a name, not a credential sent without one.
const kPlainName = /^[A-Za-z0-9_.%[\]-]{1,32}$/;
// No path segment the service answers is longer (pair keys have at most 64 characters); a longer one may be a token.
const kMaxPlainSegment = 64;

/**
 * The request URL as it may be logged: every query value replaced by "[redacted]", and any parameter name or path
 * segment too long to be one. Values are not picked by name, since a credential can be spelt many ways
 * ("%61uth=", "AUTH=", "auth[]=") and the API key is one too.
 */
export function redactUrl(url: string): string {
  const queryAt = url.indexOf('?');
  const path = (queryAt < 0 ? url : url.slice(0, queryAt))
    .split('/')
    .map((segment) => (segment.length > kMaxPlainSegment ? '[redacted]' : segment))
    .join('/');
  if (queryAt < 0) return path;
  const query = url
    .slice(queryAt + 1)
    .split('&')
    .map((part) => {
      if (part === '') return part;
      const equals = part.indexOf('=');
      const name = equals < 0 ? part : part.slice(0, equals);
      const shown = kPlainName.test(name) ? name : '[redacted]';
      return equals < 0 ? shown : `${shown}=[redacted]`;
    })
    .join('&');
  return `${path}?${query}`;
}
