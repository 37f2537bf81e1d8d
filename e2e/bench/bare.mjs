// The yardstick: a bare Fastify route in a process of its own, answering {"ok":true}. Prints its address.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/bare', async () => ({ ok: true }));
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(address);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
