import type { FastifyInstance } from 'fastify';

type Strategy = Parameters<FastifyInstance['addConstraintStrategy']>[0];
type Store = ReturnType<ReturnType<Strategy['storage']>['get']>;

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
    if (at < 0) return undefined;
    const all = new URLSearchParams(url.slice(at + 1)).getAll('actype');
    return all.length === 1 ? all[0] : undefined;
  },
};
