import type { PageAddress, RouteArguments } from '../framework/navigation.ts';
import { routeNames } from '../route_names.ts';

const appTitle = 'Kelvora';
// The ids the server accepts: they become part of request addresses, and dots alone would not survive.
const idPattern = /^(?!\.+$)[A-Za-z0-9._~-]{1,100}$/;

export const bacteriaListAddress: PageAddress = {
  format: () => '/bacteria',
  parse: (path) => (path === '/bacteria' ? {} : null),
  below: () => ({ name: routeNames.hub, args: null }),
  title: () => `Bacteria · ${appTitle}`,
};

const writable = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The overview (no section) and the three section pages: "/bacteria/<id>[/<section>]?code=<code>". */
export function bacteriumAddress(section: string | null, label: string | null): PageAddress {
  const suffix = section ? `/${section}` : '';
  return {
    format(args: RouteArguments | null) {
      if (!writable(args?.id) || !writable(args?.code)) return null;
      const id = String(args.id);
      if (!idPattern.test(id)) return null;
      return `/bacteria/${id}${suffix}?code=${encodeURIComponent(String(args.code))}`;
    },
    parse(path, query) {
      const m = /^\/bacteria\/([^/]+)(\/[a-z]+)?$/.exec(path);
      if (!m || (m[2] ?? '') !== suffix) return null;
      const id = decoded(m[1] ?? '');
      const code = query.get('code');
      return id !== null && idPattern.test(id) && code !== null ? { id, code } : null;
    },
    below: (args) =>
      section ? { name: routeNames.bacteriaInfo, args } : { name: routeNames.bacteria, args: null },
    title: (args) => `${String(args?.code).toUpperCase()}${label ? ` – ${label}` : ''} · ${appTitle}`,
  };
}
