// Feedback messages: a queue of transient messages that the page shows as toasts, always as text.
import { signal } from '@preact/signals';
import type { MessageKind, Messages } from './services.ts';

export interface FeedbackMessage {
  readonly id: number;
  readonly text: string;
  readonly kind: MessageKind;
}

export const MESSAGE_MS: Record<MessageKind, number> = {
  Info: 4000,
  Success: 4000,
  Warning: 5000,
  Error: 6000,
};
const MAX_SHOWN = 3;

export const feedbackMessages = signal<readonly FeedbackMessage[]>([]);
let nextId = 1;

export function dismissMessage(id: number): void {
  feedbackMessages.value = feedbackMessages.value.filter((m) => m.id !== id);
}

export function ShowMessage(text: string, kind: MessageKind): void {
  const m: FeedbackMessage = { id: nextId++, text: String(text), kind };
  feedbackMessages.value = [...feedbackMessages.value, m].slice(-MAX_SHOWN);
  setTimeout(() => dismissMessage(m.id), MESSAGE_MS[kind]);
}

export const messages: Messages = { show: ShowMessage };
