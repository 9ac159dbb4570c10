// biome-ignore lint/suspicious/noExplicitAny: any constructor signature identifies an event type
export type EventType<T> = abstract new (...args: any[]) => T;

export type EventListener<T> = (event: T) => void;

interface Subscription {
  readonly type: EventType<unknown>;
  readonly listener: EventListener<unknown>;
  active: boolean;
}

/**
 * The in-process broadcast bus. An event reaches the subscribers present when it was fired,
 * on a later turn, in firing order; later subscribers never see earlier events.
 */
export class EventBusService {
  private readonly subscriptions = new Set<Subscription>();

  constructor(
    private readonly later: (task: () => void) => void = (task) => queueMicrotask(task),
  ) {}

  fire(event: object): void {
    const receivers = [...this.subscriptions].filter((s) => event instanceof s.type);
    this.later(() => {
      for (const subscription of receivers) {
        if (!subscription.active) continue;
        try {
          subscription.listener(event);
        } catch (error) {
          // One failing subscriber must not keep the event from the others.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }

  /** Events of `type` (and its subclasses); gives a function that ends the subscription. */
  on<T>(type: EventType<T>, listener: EventListener<T>): () => void {
    const subscription: Subscription = {
      type,
      listener: listener as EventListener<unknown>,
      active: true,
    };
    this.subscriptions.add(subscription);
    return () => {
      subscription.active = false;
      this.subscriptions.delete(subscription);
    };
  }
}
