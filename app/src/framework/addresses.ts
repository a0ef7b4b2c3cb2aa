import type { Navigation, Route, StackEntry } from './navigation.ts';

/** The stack an address names, from the bottom page up to its own; null when no page answers to it. */
export function stackForAddress(nav: Navigation, path: string, query: string): StackEntry[] | null {
  const params = new URLSearchParams(query);
  for (const page of nav.definedPages()) {
    const args = page.address?.parse(path, params) ?? null;
    if (!args) continue;
    let top: StackEntry = { page, args };
    const stack: StackEntry[] = [top];
    while (top.page.address?.below) {
      const below = top.page.address.below(top.args);
      const def = nav.pageNamed(below.name);
      if (!def || stack.length > 16) return null;
      top = { page: def, args: below.args };
      stack.unshift(top);
    }
    return stack;
  }
  return null;
}

const entryOf = (route: Route): StackEntry => ({ page: route.page, args: route.arguments });

/** The address of a stack: that of its topmost page that can write one ("/" when none can). */
export function addressOf(stack: readonly (Route | StackEntry)[]): string {
  for (let i = stack.length - 1; i >= 0; i--) {
    const item = stack[i];
    const entry = item && 'kind' in item ? entryOf(item) : item;
    const address = entry?.page.address?.format(entry.args);
    if (address) return address;
  }
  return '/';
}

/** The title of the topmost page that has one. */
export function titleOf(routes: readonly Route[], fallback: string): string {
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    const entry = route ? entryOf(route) : null;
    if (entry?.page.address) return entry.page.address.title(entry.args);
  }
  return fallback;
}

/** Whether a route already shows an entry: the same page with the same address. */
export function sameAddress(route: Route, entry: StackEntry): boolean {
  if (route.page.name !== entry.page.name) return false;
  const address = route.page.address;
  return address ? address.format(route.arguments) === address.format(entry.args) : true;
}
