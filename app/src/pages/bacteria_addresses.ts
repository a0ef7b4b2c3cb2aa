import type { NoArguments, PageAddress } from '../framework/navigation.ts';
import { routeNames } from '../route_names.ts';

const appTitle = 'Kelvora';
// The ids the server accepts: they become part of request addresses, and dots alone would not survive.
const idPattern = /^(?!\.+$)[A-Za-z0-9._~-]{1,100}$/;

/** A bacterium's pages take its id and its code. */
export type BacteriumArguments = { readonly id: string; readonly code: string };

export const bacteriaListAddress: PageAddress<NoArguments> = {
  format: () => '/bacteria',
  parse: (path) => (path === '/bacteria' ? {} : null),
  below: () => ({ name: routeNames.hub, args: null }),
  title: () => `Bacteria · ${appTitle}`,
};

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The overview (no section) and the three section pages: "/bacteria/<id>[/<section>]?code=<code>". */
export function bacteriumAddress(
  section: string | null,
  label: string | null,
): PageAddress<BacteriumArguments> {
  const suffix = section ? `/${section}` : '';
  return {
    format({ id, code }) {
      return idPattern.test(id) ? `/bacteria/${id}${suffix}?code=${encodeURIComponent(code)}` : null;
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
    title: ({ code }) => `${code.toUpperCase()}${label ? ` – ${label}` : ''} · ${appTitle}`,
  };
}
