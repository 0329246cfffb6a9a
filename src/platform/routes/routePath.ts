/** The path parameters of a route: "/channel/:id" opened at "/channel/42" has { id: "42" }. */
export type RouteParams = Readonly<Record<string, string>>;

/** The names of a pattern's path parameters, in order: "/comment/:id" → ["id"]. */
export function patternParamNames(pattern: string): string[] {
  return pattern
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
}

/**
 * The parameters of `path` under `pattern`, or null when the path is not one of the pattern's. A
 * parameter matches one whole non-empty segment and is percent-decoded; a segment that does not decode
 * makes no match. A query or fragment on the path is ignored.
 */
export function matchRoutePattern(pattern: string, path: string): RouteParams | null {
  const wanted = pattern.split('/');
  const given = stripQuery(path).split('/');
  if (given.length > 1 && given.at(-1) === '' && wanted.at(-1) !== '') given.pop(); // "/live/" is "/live"
  if (wanted.length !== given.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i++) {
    const w = wanted[i] ?? '';
    const g = given[i] ?? '';
    if (w.startsWith(':')) {
      if (g === '') return null;
      const value = decodeSegment(g);
      if (value === null) return null;
      params[w.slice(1)] = value;
    } else if (w !== g) {
      return null;
    }
  }
  return params;
}

/**
 * The path of `pattern` with `params` filled in, each percent-encoded as one segment. A parameter the
 * pattern names and `params` lacks, or an empty one, is a programming error and throws.
 */
export function buildRoutePath(pattern: string, params: RouteParams = {}): string {
  return pattern
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const name = segment.slice(1);
      const value = params[name];
      if (value === undefined || value === '') {
        throw new RangeError(`route "${pattern}" needs a non-empty parameter "${name}"`);
      }
      return encodeURIComponent(value);
    })
    .join('/');
}

function stripQuery(path: string): string {
  const end = path.search(/[?#]/);
  return end === -1 ? path : path.slice(0, end);
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null; // a malformed escape ("%E0%A4") is no parameter value
  }
}
