// Hosts write a route name with or without its leading "/"; the module navigator and the route
// stack always hold it with one. This is the one place that spells the rule.

/** The name with its leading "/". */
export function routePath(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

/** The name without its leading "/". */
export function bareRouteName(name: string): string {
  return name.startsWith('/') ? name.slice(1) : name;
}
