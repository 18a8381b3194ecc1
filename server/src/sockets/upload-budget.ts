/** Bytes held for one upload; shrinks once its real size is known, and goes back when released. */
export interface Reservation {
  readonly bytes: number;
  /** Holds `bytes` from now on, where that is less than the reservation holds. */
  shrinkTo(bytes: number): void;
  release(): void;
}

interface Waiter {
  bytes: number;
  grant(reservation: Reservation | null): void;
}

/**
 * Memory for uploads arriving at once, for the whole server. A reservation waits in order of
 * arrival until its bytes fit (no later, smaller one overtakes it); one larger than the whole
 * budget is cut to it, so that it can still run alone.
 */
export class UploadBudget {
  private used = 0;
  private readonly waiters: Waiter[] = [];

  constructor(readonly limit: number) {}

  get inUse(): number {
    return this.used;
  }

  /** The reservation at once, or null when it would have to wait. */
  tryReserve(wanted: number): Reservation | null {
    const bytes = Math.max(0, Math.min(wanted, this.limit));
    return this.waiters.length === 0 && this.used + bytes <= this.limit ? this.take(bytes) : null;
  }

  /** Resolves with the reservation, or with null when `timeoutMs` passes or the signal aborts. */
  reserve(wanted: number, timeoutMs: number, signal: AbortSignal): Promise<Reservation | null> {
    const now = this.tryReserve(wanted);
    if (now) return Promise.resolve(now);
    const bytes = Math.max(0, Math.min(wanted, this.limit));
    return new Promise((resolve) => {
      const waiter: Waiter = {
        bytes,
        grant: (reservation) => {
          clearTimeout(timer);
          signal.removeEventListener('abort', giveUp);
          resolve(reservation);
        },
      };
      const giveUp = () => {
        const at = this.waiters.indexOf(waiter);
        if (at >= 0) this.waiters.splice(at, 1);
        waiter.grant(null);
        this.wake();
      };
      const timer = setTimeout(giveUp, timeoutMs);
      signal.addEventListener('abort', giveUp, { once: true });
      this.waiters.push(waiter);
    });
  }

  private take(bytes: number): Reservation {
    this.used += bytes;
    let held = bytes;
    const budget = this;
    return {
      get bytes() {
        return held;
      },
      shrinkTo(next) {
        if (next >= held) return;
        budget.used -= held - Math.max(0, next);
        held = Math.max(0, next);
        budget.wake();
      },
      release() {
        this.shrinkTo(0);
      },
    };
  }

  private wake(): void {
    for (let next = this.waiters[0]; next; next = this.waiters[0]) {
      if (this.used + next.bytes > this.limit) return;
      this.waiters.shift();
      next.grant(this.take(next.bytes));
    }
  }
}
