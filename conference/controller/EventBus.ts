type Subscriber<Args extends unknown[]> = (...args: Args) => void;

/**
 * Publish and subscribe by event name. Raising calls every subscriber of the name at once, in the
 * order they subscribed; subscriptions last as long as the page.
 */
export class EventBus<Events extends { [name in keyof Events]: unknown[] }> {
  private readonly _subscribers = new Map<keyof Events, Subscriber<unknown[]>[]>();

  on<Name extends keyof Events>(name: Name, subscriber: Subscriber<Events[Name]>): void {
    const list = this._subscribers.get(name) ?? [];
    list.push(subscriber as unknown as Subscriber<unknown[]>);
    this._subscribers.set(name, list);
  }

  emit<Name extends keyof Events>(name: Name, ...args: Events[Name]): void {
    for (const subscriber of [...(this._subscribers.get(name) ?? [])]) subscriber(...args);
  }
}
