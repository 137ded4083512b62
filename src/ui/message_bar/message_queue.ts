import { createStore } from 'zustand/vanilla';

export const MESSAGE_DURATION_MS = 4000;

export interface QueuedMessage {
  readonly id: number;
  readonly text: string;
}

interface MessageQueueState {
  readonly messages: readonly QueuedMessage[];
}

let nextId = 1;

/** One app-wide queue of one-line messages: the first is shown, the others wait their turn. */
export const messageQueue = createStore<MessageQueueState>(() => ({ messages: [] }));

export function showMessage(text: string): void {
  const message = { id: nextId++, text };
  messageQueue.setState((state) => ({ messages: [...state.messages, message] }));
}

export function dismissMessage(id: number): void {
  messageQueue.setState((state) => ({ messages: state.messages.filter((m) => m.id !== id) }));
}
