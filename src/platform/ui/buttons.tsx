import type { ComponentChildren } from 'preact';
import { Icon } from './icon.tsx';

/** The header's back link: a chevron pointing left. */
export function BackLink({ onClick }: { onClick: () => unknown }) {
  return (
    <button type="button" class="btn-link" aria-label="Geri" onClick={() => void onClick()}>
      <Icon name="angle-left" size={2} />
    </button>
  );
}

/**
 * A form's full-width main button. Without `onClick` it is the submit button of the `Form` it stands
 * in, which runs the form's action.
 */
export function SubmitButton({
  onClick,
  children,
}: {
  onClick?: () => unknown;
  children: ComponentChildren;
}) {
  return onClick ? (
    <button type="button" class="btn btn-primary btn-block tvx-submit" onClick={() => void onClick()}>
      {children}
    </button>
  ) : (
    <button type="submit" class="btn btn-primary btn-block tvx-submit">
      {children}
    </button>
  );
}
