// Rate limits as a real server reports them: each API answer says how many requests the caller
// has left in the current window (X-RateLimit-Limit / -Remaining / -Reset), and a caller past the
// limit is answered 429 with Retry-After.

export const RATE_LIMIT = 1000;
export const RATE_WINDOW_MS = 5 * 60 * 1000;

type Window = { startedAt: number; used: number };

export type RateAnswer = { allowed: boolean; headers: Record<string, string> };

export class RateLimits {
  private windows = new Map<string, Window>();

  constructor(
    private readonly limit = RATE_LIMIT,
    private readonly windowMs = RATE_WINDOW_MS,
  ) {}

  /** Counts one request of `caller` (a token, or the address of a caller without one). */
  take(caller: string, now = Date.now()): RateAnswer {
    let window = this.windows.get(caller);
    if (!window || now - window.startedAt >= this.windowMs) {
      window = { startedAt: now, used: 0 };
      this.windows.set(caller, window);
    }
    const allowed = window.used < this.limit;
    if (allowed) window.used++;
    const resetAt = window.startedAt + this.windowMs;
    const headers = rateHeaders(this.limit, this.limit - window.used, resetAt);
    if (!allowed) headers['Retry-After'] = String(Math.max(1, Math.ceil((resetAt - now) / 1000)));
    return { allowed, headers };
  }

  clear(): void {
    this.windows.clear();
  }
}

export function rateHeaders(limit: number, remaining: number, resetAt: number): Record<string, string> {
  return {
    'X-RateLimit-Limit': String(limit),
    'X-RateLimit-Remaining': String(Math.max(0, remaining)),
    'X-RateLimit-Reset': new Date(resetAt).toISOString(),
  };
}
