import Fastify from 'fastify';

// The throughput yardstick: the cheapest route Fastify can answer, in its own process like the shop.
const app = Fastify({ logger: false });
app.get('/constant', async () => ({ status: 'ok' }));
const port = Number(process.env.PORT ?? 0);
const address = await app.listen({ port, host: '127.0.0.1' });
console.log(address.replace('127.0.0.1', 'localhost') + '/');
