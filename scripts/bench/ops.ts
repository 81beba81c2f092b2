/** The yardstick's label: the cheapest route Fastify answers, in its own process like the shop. */
export const BARE = 'bare Fastify constant';
