export type LoginLimits = {
  windowMs: number;
  // Failed logins allowed within the window before further attempts are refused.
  perAccount: number;
  perAddress: number;
};

// A school behind one address shares its allowance, so the address gets far more than an account.
export const LOGIN_LIMITS: LoginLimits = {
  windowMs: 15 * 60 * 1000,
  perAccount: 5,
  perAddress: 30,
};

const SWEEP_ABOVE_KEYS = 10_000;

type KeyState = { failures: number[]; inFlight: number; waiters: (() => void)[] };

// "errored": the check broke off (e.g. the database failed), which says nothing about the password.
export type LoginOutcome = 'passed' | 'failed' | 'errored';

export type LoginAttempt = { finish(outcome: LoginOutcome): void };

export type Admission =
  { admitted: true; attempt: LoginAttempt } | { admitted: false; retryAfterSeconds: number };

// Counts failed logins per account and per address over a sliding window. A check still running
// counts against the allowance until it ends, so a burst of parallel guesses cannot outrun the count:
// attempts beyond the allowance wait for running ones instead of slipping through.
export class LoginThrottle {
  readonly #keys = new Map<string, KeyState>();
  readonly #limits: LoginLimits;
  readonly #now: () => number;

  constructor(limits: LoginLimits = LOGIN_LIMITS, now: () => number = Date.now) {
    this.#limits = limits;
    this.#now = now;
  }

  async admit(account: string, address: string): Promise<Admission> {
    const keys = [
      { key: `account ${account}`, limit: this.#limits.perAccount },
      { key: `address ${address}`, limit: this.#limits.perAddress },
    ];
    if (this.#keys.size > SWEEP_ABOVE_KEYS) this.#sweep();
    for (;;) {
      const now = this.#now();
      let retryAfterMs = 0;
      let busy: KeyState | undefined;
      const states: KeyState[] = [];
      for (const { key, limit } of keys) {
        const state = this.#state(key);
        this.#prune(state, now);
        if (state.failures.length >= limit) {
          const expiring = state.failures[state.failures.length - limit] ?? now;
          retryAfterMs = Math.max(retryAfterMs, expiring + this.#limits.windowMs - now);
        } else if (state.failures.length + state.inFlight >= limit) {
          busy = state;
        }
        states.push(state);
      }
      if (retryAfterMs > 0) {
        keys.forEach(({ key }, i) => this.#dropIfIdle(key, states[i]!));
        return { admitted: false, retryAfterSeconds: Math.max(1, Math.ceil(retryAfterMs / 1000)) };
      }
      if (busy) {
        const waitingOn = busy;
        await new Promise<void>((resolve) => waitingOn.waiters.push(resolve));
        continue;
      }
      for (const state of states) state.inFlight += 1;
      return { admitted: true, attempt: this.#attempt(keys[0]!.key, keys[1]!.key) };
    }
  }

  #attempt(accountKey: string, addressKey: string): LoginAttempt {
    let finished = false;
    return {
      finish: (outcome) => {
        if (finished) return;
        finished = true;
        const now = this.#now();
        for (const key of [accountKey, addressKey]) {
          const state = this.#state(key);
          state.inFlight -= 1;
          if (outcome === 'failed') state.failures.push(now);
          // A correct password wipes its own account's failures, never those of the address.
          else if (outcome === 'passed' && key === accountKey) state.failures = [];
          const waiters = state.waiters;
          state.waiters = [];
          for (const wake of waiters) wake();
          this.#dropIfIdle(key, state);
        }
      },
    };
  }

  #state(key: string): KeyState {
    let state = this.#keys.get(key);
    if (!state) {
      state = { failures: [], inFlight: 0, waiters: [] };
      this.#keys.set(key, state);
    }
    return state;
  }

  #prune(state: KeyState, now: number): void {
    const since = now - this.#limits.windowMs;
    const kept = state.failures.findIndex((at) => at > since);
    state.failures = kept === -1 ? [] : state.failures.slice(kept);
  }

  #dropIfIdle(key: string, state: KeyState): void {
    if (state.failures.length === 0 && state.inFlight === 0 && state.waiters.length === 0)
      this.#keys.delete(key);
  }

  #sweep(): void {
    const now = this.#now();
    for (const [key, state] of this.#keys) {
      this.#prune(state, now);
      this.#dropIfIdle(key, state);
    }
  }
}
