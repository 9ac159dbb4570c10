// The yardstick: one Fastify route doing nothing, in processes of their own like the API server.
// BENCH_BARE_PROCESSES runs that many on one port (node:cluster), as the API does per core, so
// the API can be compared with a bare server of as many processes.
import cluster from 'node:cluster';
import Fastify from 'fastify';

const processes = Number(process.env.BENCH_BARE_PROCESSES ?? 1);

if (cluster.isPrimary && processes > 1) {
  for (let i = 0; i < processes; i += 1) cluster.fork();
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    process.exit(0);
  });
} else {
  const app = Fastify();
  app.get('/ping', async () => ({ ok: true }));
  await app.listen({ host: '127.0.0.1', port: Number(process.env.BENCH_PORT) });
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}
