/** Application event bus: publish and subscribe by topic. */
export interface EventBus {
  publish(topic: string, ...args: unknown[]): void;
  /**
   * The returned function withdraws the handler.
   */
  subscribe(topic: string, handler: (...args: unknown[]) => void): () => void;
}

export function createEventBus(): EventBus {
  const topics = new Map<string, Set<(...args: unknown[]) => void>>();
  return {
    publish(topic, ...args) {
      // Goes through a copy, so handlers added or withdrawn during the call don't change this
      // round; a handler that throws keeps the later ones from running.
      for (const h of [...(topics.get(topic) ?? [])]) h(...args);
    },
    subscribe(topic, handler) {
      if (!topics.has(topic)) topics.set(topic, new Set());
      // Being a Set, it keeps a function subscribed twice to one topic only once, and a single
      // withdrawal removes it.
      topics.get(topic)!.add(handler);
      return () => topics.get(topic)?.delete(handler);
    },
  };
}
