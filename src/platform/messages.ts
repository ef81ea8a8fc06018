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
const timers = new Map<number, ReturnType<typeof setTimeout>>();

export function dismissMessage(id: number): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
  feedbackMessages.value = feedbackMessages.value.filter((m) => m.id !== id);
}

/** A text already on show is shown once: the repeat takes its place and its time starts again. */
export function ShowMessage(text: string, kind: MessageKind): void {
  const shown = String(text);
  const same = feedbackMessages.value.find((m) => m.text === shown);
  if (same) dismissMessage(same.id);
  const m: FeedbackMessage = { id: nextId++, text: shown, kind };
  const kept = [...feedbackMessages.value, m];
  for (const gone of kept.slice(0, -MAX_SHOWN)) dismissMessage(gone.id);
  feedbackMessages.value = kept.slice(-MAX_SHOWN);
  timers.set(
    m.id,
    setTimeout(() => dismissMessage(m.id), MESSAGE_MS[kind]),
  );
}

export function WithdrawMessages(kind: MessageKind): void {
  for (const m of feedbackMessages.value) if (m.kind === kind) dismissMessage(m.id);
}

export const messages: Messages = { show: ShowMessage, withdraw: WithdrawMessages };
