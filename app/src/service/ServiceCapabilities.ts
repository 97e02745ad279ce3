import { ListenerList } from '../core/ListenerList';
import type { Capabilities } from './Capabilities';
import { ServiceError } from './ServiceError';

/**
 * What the service offers, asked once and kept for the life of the process (never stored). Until
 * it is known (offline, or an older service without the route) it is undefined, and screens show
 * what they always showed. A service that could not be reached is asked again on the next
 * `refresh`; one that answered otherwise (404 from an older service) is not asked again.
 */
export class ServiceCapabilities {
  private known: Capabilities | undefined;
  private asking = false;
  private givenUp = false;
  private readonly listeners = new ListenerList();

  constructor(private readonly ask: () => Promise<Capabilities>) {}

  current(): Capabilities | undefined {
    return this.known;
  }

  /** Asks the service unless it is known, being asked, or not to be asked again. */
  refresh(): void {
    if (this.known !== undefined || this.asking || this.givenUp) return;
    this.asking = true;
    this.ask().then(
      (capabilities) => {
        this.asking = false;
        this.known = capabilities;
        this.listeners.notify();
      },
      (error: unknown) => {
        this.asking = false;
        if (!(error instanceof ServiceError && error.kind === 'network')) this.givenUp = true;
      },
    );
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}
