/**
 * Bounds how much heavy work runs at once: each piece takes a weight (1 by default, or for
 * example its size in bytes) out of the capacity; the rest wait in arrival order.
 */
export class Semaphore {
  private available: number;
  private readonly waiting: { weight: number; start: () => void }[] = [];

  constructor(private readonly capacity: number) {
    this.available = capacity;
  }

  async run<T>(work: () => Promise<T>, weight = 1): Promise<T> {
    const taken = Math.min(Math.max(weight, 0), this.capacity);
    if (this.waiting.length > 0 || this.available < taken) {
      await new Promise<void>((start) => this.waiting.push({ weight: taken, start }));
    } else {
      this.available -= taken;
    }
    try {
      return await work();
    } finally {
      this.available += taken;
      this.wakeWaiting();
    }
  }

  private wakeWaiting(): void {
    for (
      let next = this.waiting[0];
      next && next.weight <= this.available;
      next = this.waiting[0]
    ) {
      this.waiting.shift();
      this.available -= next.weight;
      next.start();
    }
  }
}
