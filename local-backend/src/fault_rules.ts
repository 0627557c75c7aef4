/**
 * Injected faults: rules that make matching requests fail (or slow down) before their route
 * runs. A rule applies to its next `times` matching requests, or to every matching request for
 * `forMs` milliseconds after it was added.
 */

/**
 * "drop" closes the connection before the route runs, "dropReply" after it ran (the write is
 * done, its reply lost); "delay" waits before the route, "slow" while the write is being
 * processed (holding its idempotency key).
 */
export type FaultKind = 'status' | 'accepted' | 'drop' | 'dropReply' | 'delay' | 'slow';

export interface FaultRuleInput {
  /** Upper-case HTTP method; any method when absent. */
  method?: string;
  /** An exact path such as "/api/v1/user", or a prefix followed by "*". */
  path: string;
  times?: number;
  forMs?: number;
  kind: FaultKind;
  /** For "status": the reply's status code. */
  status?: number;
  /** For "status": the reply's body; an object is sent as JSON, a text as an HTML page. */
  body?: Record<string, unknown> | string;
  /** For "delay" and "slow": how long to wait. */
  delayMs?: number;
}

export interface FaultRule extends FaultRuleInput {
  id: number;
  /** Matching requests still to be faulted; null for a rule limited by time. */
  remaining: number | null;
  /** Epoch milliseconds after which the rule no longer applies; null for a counted rule. */
  until: number | null;
  hits: number;
}

export function faultPathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export class FaultRules {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(input: FaultRuleInput, now: number): FaultRule {
    const rule: FaultRule = {
      ...input,
      method: input.method?.toUpperCase(),
      id: this.nextId++,
      remaining: input.forMs === undefined ? (input.times ?? 1) : null,
      until: input.forMs === undefined ? null : now + input.forMs,
      hits: 0,
    };
    this.rules.push(rule);
    return { ...rule };
  }

  /** The first active rule matching the request, counted as used; undefined when none. */
  take(method: string, path: string, now: number): FaultRule | undefined {
    this.prune(now);
    const rule = this.rules.find(
      (candidate) =>
        (candidate.method === undefined || candidate.method === method) &&
        faultPathMatches(candidate.path, path),
    );
    if (!rule) return undefined;
    rule.hits += 1;
    if (rule.remaining !== null) rule.remaining -= 1;
    this.prune(now);
    return { ...rule };
  }

  list(now: number): FaultRule[] {
    this.prune(now);
    return this.rules.map((rule) => ({ ...rule }));
  }

  clear(): void {
    this.rules = [];
  }

  private prune(now: number): void {
    this.rules = this.rules.filter(
      (rule) =>
        (rule.remaining === null || rule.remaining > 0) &&
        (rule.until === null || now < rule.until),
    );
  }
}
