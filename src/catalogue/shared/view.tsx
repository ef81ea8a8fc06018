import { Icon } from '../../platform/ui/icon.tsx';

/** The header's back link: a chevron pointing left. */
export function BackLink({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" class="btn-link" aria-label="Geri" onClick={onClick}>
      <Icon name="angle-left" size={2} />
    </button>
  );
}

/** The red delete action of a swipe row. */
export function DeleteAction({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" class="row-delete" aria-label="Sil" onClick={onClick}>
      <Icon name="trash" class="text-white" />
    </button>
  );
}
