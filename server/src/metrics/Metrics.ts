/*
 * Gathers the service's figures and renders them as Prometheus text. Counters and histograms are
 * pushed to: the app and the engine report each event as it happens. The queue and upload gauges
 * are pulled instead, reading live state through `watch`'s arguments whenever a scrape runs
 * `render`. Until `watch` is called there are no queue series and the upload gauges read 0. Each
 * `Metrics` has its own registry, while the process figures sit in one shared by the whole module.
 */
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { EngineErrorCode } from '../engine/Engine.ts';
import type { ProviderAttempt, ProviderStep } from '../engine/llm/LlmEngine.ts';
import type { ServiceBusyError } from '../load/ServiceBusyError.ts';
import type { UploadBudget } from '../load/UploadBudget.ts';
import type { QueueView } from '../load/WorkQueue.ts';

// Process figures (memory, CPU, event-loop lag, GC) exist once per process, however many apps.
let processRegistry: Registry | undefined;
/**
 * Made on first use and then reused, so a second `Metrics` in the same process does not start the
 * default collectors again.
 */
function processMetrics(): Registry {
  if (!processRegistry) {
    processRegistry = new Registry();
    collectDefaultMetrics({ register: processRegistry });
  }
  return processRegistry;
}

/**
 * Upper bounds in seconds, shared by both histograms. A 0.03 s request is first counted in the
 * 0.05 bucket; one over 90 s shows only in the implicit +Inf bucket, the sum and the count.
 */
const SECONDS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 20, 40, 60, 90];

/**
 * The service's Prometheus metrics. Labels carry route templates, statuses and queue names only:
 * never an address, an install id or anything of a request's content.
 */
export class Metrics {
  /**
   * Metric names must be unique within a registry, so a private one lets several instances exist
   * side by side.
   */
  private readonly registry = new Registry();
  private readonly requests = new Counter({
    name: 'kavrelo_http_requests_total',
    help: 'Requests answered, by method, route template and status',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [this.registry],
  });
  private readonly durations = new Histogram({
    name: 'kavrelo_http_request_duration_seconds',
    help: 'Time from arrival to the end of the answer',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: SECONDS,
    registers: [this.registry],
  });
  private readonly shed = new Counter({
    name: 'kavrelo_shed_total',
    help: 'Requests refused with 503 because a queue was full or could not start them in time',
    labelNames: ['queue', 'reason'] as const,
    registers: [this.registry],
  });
  private readonly refusals = new Counter({
    name: 'kavrelo_rate_limit_refusals_total',
    help: 'Requests refused with 429 by the rate limits',
    labelNames: ['route', 'scope'] as const,
    registers: [this.registry],
  });
  private readonly providerSeconds = new Histogram({
    name: 'kavrelo_provider_request_duration_seconds',
    help: 'Calls to the AI providers, by provider, role and outcome',
    labelNames: ['provider', 'role', 'outcome'] as const,
    buckets: SECONDS,
    registers: [this.registry],
  });
  private readonly providerFailures = new Counter({
    name: 'kavrelo_provider_failures_total',
    help: 'Calls to the AI providers that failed, by kind of failure',
    labelNames: ['provider', 'role', 'kind'] as const,
    registers: [this.registry],
  });
  private readonly providerSteps = new Counter({
    name: 'kavrelo_provider_steps_total',
    help: 'Answer format or reasoning settings a provider refused, stepped down for the life of the process',
    labelNames: ['provider', 'role', 'setting', 'to'] as const,
    registers: [this.registry],
  });
  private readonly engineErrors = new Counter({
    name: 'kavrelo_engine_errors_total',
    help: 'Requests that failed in the engine, by route template and error code',
    labelNames: ['route', 'code'] as const,
    registers: [this.registry],
  });
  /** Made only when there is a shared store, so its absence reads as "none". */
  private storeUp: Gauge | undefined;
  /**
   * A function rather than a list, so each scrape sees the queues as they are then.
   */
  private queues: () => readonly QueueView[] = () => [];
  private budget: UploadBudget | undefined;

  constructor() {
    // Inside `collect()` below, `this` is the gauge, not this class, so the fields are reached
    // through these arrows. They read the field at scrape time, which lets `watch` come after
    // construction.
    const queues = () => this.queues();
    const budget = () => this.budget;
    const queueGauge = (name: string, help: string, read: (view: QueueView) => number) =>
      new Gauge({
        name,
        help,
        labelNames: ['queue'] as const,
        registers: [this.registry],
        collect() {
          // Clears the previous scrape's series first; otherwise a queue no longer in the view
          // would keep reporting its last value.
          this.reset();
          for (const view of queues()) this.set({ queue: view.name }, read(view));
        },
      });
    queueGauge('kavrelo_queue_waiting', 'Jobs waiting to start', (q) => q.waiting);
    queueGauge('kavrelo_queue_max_waiting', 'Jobs that may wait', (q) => q.maxWaiting);
    queueGauge('kavrelo_queue_active', 'Jobs running (busy workers)', (q) => q.active);
    queueGauge('kavrelo_queue_concurrency', 'Jobs that may run at once', (q) => q.concurrency);
    new Gauge({
      name: 'kavrelo_upload_bytes_in_use',
      help: 'Bytes of request bodies held in memory',
      registers: [this.registry],
      collect() {
        this.set(budget()?.usedBytes ?? 0);
      },
    });
    new Gauge({
      name: 'kavrelo_upload_budget_bytes',
      help: 'Bytes of request bodies that may be held at once',
      registers: [this.registry],
      collect() {
        this.set(budget()?.capacityBytes ?? 0);
      },
    });
  }

  get contentType(): string {
    return this.registry.contentType;
  }

  /** The text a Prometheus scrape reads. */
  async render(): Promise<string> {
    // Merging fails on a name present in both registries, so a metric added here must not reuse a
    // default one's name.
    return Registry.merge([processMetrics(), this.registry]).metrics();
  }

  /**
   * Calling it again replaces both sources; nothing is added up.
   */
  watch(queues: () => readonly QueueView[], budget: UploadBudget): void {
    this.queues = queues;
    this.budget = budget;
  }

  /**
   * `route` must be the template, not the requested path: each distinct label set is a series kept
   * in memory, so raw paths would grow without bound.
   */
  answered(method: string, route: string, status: number, seconds: number): void {
    const labels = { method, route, status: String(status) };
    this.requests.inc(labels);
    this.durations.observe(labels, seconds);
  }

  /**
   * The reason is `full` when the line had no place left and `wait` when the job could not start
   * or end in time.
   */
  refused(error: ServiceBusyError): void {
    this.shed.inc({ queue: error.queue, reason: error.reason });
  }

  rateLimited(route: string, scope: 'address' | 'install'): void {
    this.refusals.inc({ route, scope });
  }

  /**
   * An arrow field, as it is handed to the engine as a bare callback and would lose `this` as a
   * method.
   */
  providerAttempt = (attempt: ProviderAttempt): void => {
    const { provider, role, outcome } = attempt;
    this.providerSeconds.observe({ provider, role, outcome }, attempt.ms / 1000);
    // A failed call counts twice on purpose: its time goes in the histogram under its outcome, and
    // the same outcome becomes the failure's `kind`.
    if (outcome !== 'ok') this.providerFailures.inc({ provider, role, kind: outcome });
  };

  providerStep = (step: ProviderStep): void => {
    this.providerSteps.inc({
      provider: step.provider,
      role: step.role,
      setting: step.setting,
      to: step.to,
    });
  };

  engineFailed(route: string, code: EngineErrorCode): void {
    this.engineErrors.inc({ route, code });
  }

  /**
   * The first call registers the gauge, even when the store is down, and later calls only set it:
   * 1 for reachable, 0 for not.
   */
  rateLimitStore(up: boolean): void {
    this.storeUp ??= new Gauge({
      name: 'kavrelo_rate_limit_store_up',
      help: 'Whether the shared rate-limit store (Redis) is reachable',
      registers: [this.registry],
    });
    this.storeUp.set(up ? 1 : 0);
  }
}
