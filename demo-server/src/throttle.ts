export type LoginLimits = {
  windowMs: number;
  // Failed logins counted within the window, each limit as explained at LoginThrottle.
  perPair: number;
  perAccount: number;
  perAddress: number;
  perAddressOutright: number;
};

export const LOGIN_LIMITS: LoginLimits = {
  windowMs: 15 * 60 * 1000,
  perPair: 5,
  perAccount: 20,
  perAddress: 30,
  perAddressOutright: 300,
};

const SWEEP_ABOVE_KEYS = 10_000;

type Count = { failures: number[]; inFlight: number };
type AccountCount = { failures: { at: number; address: string }[]; inFlight: number };

// "errored": the check broke off (e.g. the database failed), which says nothing about the password.
export type LoginOutcome = 'passed' | 'failed' | 'errored';

export type LoginAttempt = { finish(outcome: LoginOutcome): void };

export type Admission =
  { admitted: true; attempt: LoginAttempt } | { admitted: false; retryAfterSeconds: number };

type Tally = { pair: number; account: number; address: number };

// Failed logins are counted over a sliding window per account and address together (the pair),
// per account and per address. A login for an account from an address is refused when:
// - the pair has 5 failures: one person's guesses at one password;
// - the pair has failed at all and the account has 20 failures from all addresses together: a
//   spread-out attack on one account stops, yet its owner on an address that has not failed on it
//   still logs in;
// - the pair has failed at all and the address has 30 failures over all accounts: a school behind
//   one router shares one address, so a pupil guessing at many accounts never locks out a teacher
//   who has not mistyped, while every account it tried (an unknown email too, alike) is closed to
//   it after one more guess at most;
// - the address has 300 failures: past that it is a guessing machine, whose every check would
//   cost a scrypt run of its own.
// A correct password clears the failures of its own pair, in the account's count too, never
// those of the address. A check still running counts as a failure until it ends, so a burst of
// parallel guesses gets no more tries than a series: attempts beyond the allowance wait for it.
export class LoginThrottle {
  readonly #pairs = new Map<string, Count>();
  readonly #accounts = new Map<string, AccountCount>();
  readonly #addresses = new Map<string, Count>();
  readonly #limits: LoginLimits;
  readonly #now: () => number;
  #waiters: (() => void)[] = [];

  constructor(limits: LoginLimits = LOGIN_LIMITS, now: () => number = Date.now) {
    this.#limits = limits;
    this.#now = now;
  }

  async admit(account: string, address: string): Promise<Admission> {
    const pairKey = JSON.stringify([account, address]);
    if (this.#pairs.size + this.#accounts.size + this.#addresses.size > SWEEP_ABOVE_KEYS)
      this.#sweep();
    for (;;) {
      const now = this.#now();
      const pair = entry(this.#pairs, pairKey, () => ({ failures: [], inFlight: 0 }));
      const byAccount = entry(this.#accounts, account, () => ({ failures: [], inFlight: 0 }));
      const byAddress = entry(this.#addresses, address, () => ({ failures: [], inFlight: 0 }));
      this.#prune(pair, now);
      this.#prune(byAccount, now);
      this.#prune(byAddress, now);

      const until = this.#refusedUntil(pair, byAccount, byAddress, now);
      if (until > now) {
        this.#dropIdle(pairKey, account, address);
        return { admitted: false, retryAfterSeconds: Math.max(1, Math.ceil((until - now) / 1000)) };
      }
      const ifAllFail = {
        pair: pair.failures.length + pair.inFlight,
        account: byAccount.failures.length + byAccount.inFlight,
        address: byAddress.failures.length + byAddress.inFlight,
      };
      if (this.#refused(ifAllFail)) {
        await new Promise<void>((resolve) => this.#waiters.push(resolve));
        continue;
      }
      for (const count of [pair, byAccount, byAddress]) count.inFlight += 1;
      return { admitted: true, attempt: this.#attempt(pairKey, account, address) };
    }
  }

  #refused({ pair, account, address }: Tally): boolean {
    const limits = this.#limits;
    return (
      pair >= limits.perPair ||
      address >= limits.perAddressOutright ||
      (pair >= 1 && (account >= limits.perAccount || address >= limits.perAddress))
    );
  }

  // When the failures held now stop refusing this pair, as they leave the window; 0 if they do not.
  #refusedUntil(pair: Count, account: AccountCount, address: Count, now: number): number {
    const window = this.#limits.windowMs;
    const accountTimes = account.failures.map((failure) => failure.at);
    const tallyAt = (moment: number): Tally => ({
      pair: stillIn(pair.failures, moment - window),
      account: stillIn(accountTimes, moment - window),
      address: stillIn(address.failures, moment - window),
    });
    if (!this.#refused(tallyAt(now))) return 0;
    const leaving = [...pair.failures, ...accountTimes, ...address.failures]
      .map((at) => at + window)
      .sort((a, b) => a - b);
    return leaving.find((moment) => !this.#refused(tallyAt(moment))) ?? now + window;
  }

  #attempt(pairKey: string, account: string, address: string): LoginAttempt {
    let finished = false;
    return {
      finish: (outcome) => {
        if (finished) return;
        finished = true;
        const now = this.#now();
        const pair = this.#pairs.get(pairKey)!;
        const byAccount = this.#accounts.get(account)!;
        const byAddress = this.#addresses.get(address)!;
        for (const count of [pair, byAccount, byAddress]) count.inFlight -= 1;
        if (outcome === 'failed') {
          pair.failures.push(now);
          byAccount.failures.push({ at: now, address });
          byAddress.failures.push(now);
        } else if (outcome === 'passed') {
          // Its own failures only: an attacker who knows one password cannot wipe an address's count.
          pair.failures = [];
          byAccount.failures = byAccount.failures.filter((failure) => failure.address !== address);
        }
        const waiters = this.#waiters;
        this.#waiters = [];
        for (const wake of waiters) wake();
        this.#dropIdle(pairKey, account, address);
      },
    };
  }

  #prune(count: Count | AccountCount, now: number): void {
    const since = now - this.#limits.windowMs;
    const kept = count.failures.findIndex((failure) =>
      typeof failure === 'number' ? failure > since : failure.at > since,
    );
    count.failures = kept === -1 ? [] : count.failures.slice(kept);
  }

  #dropIdle(pairKey: string, account: string, address: string): void {
    dropIfIdle(this.#pairs, pairKey);
    dropIfIdle(this.#accounts, account);
    dropIfIdle(this.#addresses, address);
  }

  #sweep(): void {
    const now = this.#now();
    for (const map of [this.#pairs, this.#accounts, this.#addresses] as Map<
      string,
      Count | AccountCount
    >[]) {
      for (const [key, count] of map) {
        this.#prune(count, now);
        dropIfIdle(map, key);
      }
    }
  }
}

// How many of these failures, oldest first, happened after `since`.
function stillIn(times: readonly number[], since: number): number {
  let low = 0;
  let high = times.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (times[middle]! > since) high = middle;
    else low = middle + 1;
  }
  return times.length - low;
}

function entry<T>(map: Map<string, T>, key: string, create: () => T): T {
  let value = map.get(key);
  if (value === undefined) {
    value = create();
    map.set(key, value);
  }
  return value;
}

function dropIfIdle(map: Map<string, Count | AccountCount>, key: string): void {
  const count = map.get(key);
  if (count && count.failures.length === 0 && count.inFlight === 0) map.delete(key);
}
