import type { FastifyInstance } from 'fastify';

type Strategy = Parameters<FastifyInstance['addConstraintStrategy']>[0];
type Store = ReturnType<ReturnType<Strategy['storage']>['get']>;

/**
 * The one `actype` of a query string, as URLSearchParams reads it, or undefined when there is none or more than one.
 * Every request is routed by it, so the common query of plain field names is read without decoding all of its values.
 */
export function onlyActype(query: string): string | undefined {
  let found: string | undefined;
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    // An escaped name might spell the field: such a query is read the slow way.
    if (name.includes('%')) {
      const all = new URLSearchParams(query).getAll('actype');
      return all.length === 1 ? all[0] : undefined;
    }
    if (name !== 'actype') continue;
    if (found !== undefined) return undefined;
    const value = eq < 0 ? '' : part.slice(eq + 1);
    found = /[%+]/.test(value) ? (new URLSearchParams(`a=${value}`).get('a') ?? '') : value;
  }
  return found;
}

/** Routes an operation request by its `actype` query field; an unmatched value falls through to the unconstrained route. */
export const actypeConstraint: Strategy = {
  name: 'actype',
  mustMatchWhenDerived: false,
  storage() {
    const handlers = new Map<unknown, Store>();
    return {
      get: (value) => handlers.get(value) ?? null,
      set: (value, store) => {
        handlers.set(value, store);
      },
    };
  },
  deriveConstraint(req) {
    const url = req.url ?? '';
    const at = url.indexOf('?');
    return at < 0 ? undefined : onlyActype(url.slice(at + 1));
  },
};
