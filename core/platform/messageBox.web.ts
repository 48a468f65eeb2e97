import type { MessageBox } from './contracts';

export type Message = { id: number; title: string; text: string };

// Alert does nothing in a browser: messages queue here and MessageBoxHost
// shows them one at a time as an in-app dialog.
let queue: Message[] = [];
let nextId = 1;
const listeners = new Set<(queue: Message[]) => void>();

function publish(): void {
  for (const listener of listeners) listener(queue);
}

export const messageBox = {
  show(title: string, text: string) {
    queue = [...queue, { id: nextId++, title, text }];
    publish();
  },
} satisfies MessageBox;

export function subscribeMessages(listener: (queue: Message[]) => void): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}

export function dismissMessage(id: number): void {
  queue = queue.filter((message) => message.id !== id);
  publish();
}
