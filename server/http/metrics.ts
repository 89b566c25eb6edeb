// What the service counts for its operators, in Prometheus' text form at GET /metrics: requests by route
// and status with their durations, Web Push messages sent, given up and tried again, the event streams
// open, the database connections in use, and the process's own figures. Each service has its own registry.
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { PushOutcomes } from '../push/web_push_jobs';

export interface MetricSources {
  openStreams(): number;
  connectionsInUse(): number;
}

export interface ServiceMetrics {
  registry: Registry;
  push: PushOutcomes;
}

export function installMetrics(app: FastifyInstance, sources: MetricSources): ServiceMetrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const labelNames = ['method', 'route', 'status'] as const;
  const requests = new Counter({
    name: 'http_requests_total',
    help: 'Requests answered, by method, route and status.',
    labelNames,
    registers: [registry],
  });
  const durations = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time from a request to its answer, by method, route and status.',
    labelNames,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  const pushes = new Counter({
    name: 'web_push_messages_total',
    help: 'Web Push messages by outcome: sent, failed (given up or subscription gone), retried.',
    labelNames: ['outcome'] as const,
    registers: [registry],
  });
  new Gauge({
    name: 'push_event_streams_open',
    help: 'Event streams of devices open on this service.',
    registers: [registry],
    collect() {
      this.set(sources.openStreams());
    },
  });
  new Gauge({
    name: 'database_pool_connections_in_use',
    help: 'Database connections taken from the pool and not yet given back.',
    registers: [registry],
    collect() {
      this.set(sources.connectionsInUse());
    },
  });

  app.addHook('onResponse', async (request, reply) => {
    // An address no route knows counts under one name, so made-up addresses cannot grow the series.
    const labels = {
      method: request.method,
      route: request.routeOptions.url ?? 'unknown',
      status: String(reply.statusCode),
    };
    requests.inc(labels);
    durations.observe(labels, reply.elapsedTime / 1000);
  });

  return {
    registry,
    push: {
      sent: () => pushes.inc({ outcome: 'sent' }),
      failed: () => pushes.inc({ outcome: 'failed' }),
      retried: () => pushes.inc({ outcome: 'retried' }),
    },
  };
}
