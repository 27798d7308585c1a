/**
 * The arguments of the route whose binding is creating controllers right now.
 * A controller reads them in `onInit`, so it sees its own route's arguments
 * even when its page's code arrives after other navigation has happened.
 */
let current: { arguments: unknown } | null = null;

export function withRouteArguments<T>(args: unknown, create: () => T): T {
  const previous = current;
  current = { arguments: args };
  try {
    return create();
  } finally {
    current = previous;
  }
}

export function routeArgumentsInScope(): { arguments: unknown } | null {
  return current;
}
