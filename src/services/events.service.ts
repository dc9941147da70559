import { DestroyRef, Injectable } from '@angular/core';

export type EventHandler = (...args: unknown[]) => void;

/** The app-wide event bus: topics by name, handlers called in subscription order. */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), ...handlers]);
  }

  /** Without a handler every handler of the topic is removed. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const handlers = this.topics.get(topic);
    if (!handlers) return false;
    if (!handler) return this.topics.delete(topic);
    const rest = handlers.filter((h) => h !== handler);
    this.topics.set(topic, rest);
    return rest.length !== handlers.length;
  }

  publish(topic: string, ...args: unknown[]): unknown[] | null {
    const handlers = this.topics.get(topic);
    if (!handlers?.length) return null;
    return [...handlers].map((handler) => handler(...args));
  }
}

/**
 * A component's handler of a topic, removed when the component is destroyed. `sole`: this handler replaces
 * every earlier one, for topics that only one screen may answer.
 */
export function subscribeWhileAlive(
  events: EventsService,
  destroyRef: DestroyRef,
  topic: string,
  handler: EventHandler,
  { sole = false }: { sole?: boolean } = {},
): void {
  if (sole) events.unsubscribe(topic);
  events.subscribe(topic, handler);
  destroyRef.onDestroy(() => events.unsubscribe(topic, handler));
}
