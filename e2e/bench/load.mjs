// The load generator, run by the bench in a process of its own: autocannon with its requests spread over worker
// threads, so neither the bench nor a single event loop caps the rate. Prints one JSON line of results.
import autocannon from 'autocannon';

/**
 * `paths`: the requests each connection takes in turn, on the origin of `url`.
 * @type {{ url: string, paths?: string[], headers: Record<string, string>, connections: number, workers: number, warmSeconds: number, seconds: number }}
 */
const job = JSON.parse(process.argv[2] ?? '{}');

/** @param {number} duration */
const run = (duration) => autocannon({
  url: job.url,
  headers: job.headers,
  connections: job.connections,
  workers: job.workers,
  duration,
  ...(job.paths ? { requests: job.paths.map((path) => ({ path })) } : {}),
});

await run(job.warmSeconds);
const startedCpu = process.cpuUsage();
const r = await run(job.seconds);
const cpu = process.cpuUsage(startedCpu);
console.log(JSON.stringify({
  answers: r.requests.total,
  perSecond: r.requests.total / r.duration,
  p50: r.latency.p50,
  p99: r.latency.p99,
  non2xx: r.non2xx,
  errors: r.errors + r.timeouts,
  // the generator's own CPU, in cores (its worker threads included)
  cores: (cpu.user + cpu.system) / 1e6 / r.duration,
}));
