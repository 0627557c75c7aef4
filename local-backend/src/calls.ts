/**
 * Counts of API calls per route, e.g. "POST /api/v1/user". `requests` counts every request that
 * reached the server (injected faults included); `executions` counts the times the route's handler
 * ran to a success, so a replayed or rejected write shows as a request without an execution.
 */

export interface CallCount {
  requests: number;
  executions: number;
  /** Replies by status code; "dropped" for connections closed without a reply. */
  replies: Record<string, number>;
}

export interface RecentCall {
  method: string;
  path: string;
  route: string;
  reply: number | 'dropped';
  userAgent: string | null;
  idempotencyKey: string | null;
}

const RECENT_LIMIT = 100;

export class CallStats {
  private counts = new Map<string, CallCount>();
  private recentCalls: RecentCall[] = [];

  private entry(route: string): CallCount {
    let count = this.counts.get(route);
    if (!count) {
      count = { requests: 0, executions: 0, replies: {} };
      this.counts.set(route, count);
    }
    return count;
  }

  recordRequest(route: string): void {
    this.entry(route).requests += 1;
  }

  recordExecution(route: string): void {
    this.entry(route).executions += 1;
  }

  recordReply(call: RecentCall): void {
    const replies = this.entry(call.route).replies;
    const key = String(call.reply);
    replies[key] = (replies[key] ?? 0) + 1;
    this.recentCalls.push(call);
    if (this.recentCalls.length > RECENT_LIMIT) this.recentCalls.shift();
  }

  get(route: string): CallCount {
    const count = this.counts.get(route);
    return count
      ? { ...count, replies: { ...count.replies } }
      : { requests: 0, executions: 0, replies: {} };
  }

  snapshot(): { calls: Record<string, CallCount>; recent: RecentCall[] } {
    const calls: Record<string, CallCount> = {};
    for (const route of [...this.counts.keys()].sort()) calls[route] = this.get(route);
    return { calls, recent: this.recentCalls.map((call) => ({ ...call })) };
  }

  clear(): void {
    this.counts.clear();
    this.recentCalls = [];
  }
}
