import { feedbackMessages } from './messages.ts';

const ICONS = {
  Info: 'info-circle',
  Success: 'check-circle',
  Warning: 'exclamation-triangle',
  Error: 'times-circle',
};

/**
 * The toasts; the text goes in as a text node, so markup in a message is shown, not run. They let
 * taps through (see the style sheet) and go away by themselves.
 */
export function MessagesView() {
  return (
    <div class="tvx-messages" aria-live="polite">
      {feedbackMessages.value.map((m) => (
        <div
          key={m.id}
          class={`tvx-message tvx-message-${m.kind.toLowerCase()}`}
          role={m.kind === 'Error' ? 'alert' : 'status'}
          data-kind={m.kind}
        >
          <i class={`fa fa-${ICONS[m.kind]}`} aria-hidden="true" />
          <span class="tvx-message-text">{m.text}</span>
        </div>
      ))}
    </div>
  );
}
