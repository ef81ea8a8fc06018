/*
 * Fills the blank layout's content with a lock icon and a fixed no-permission message.
 */
import { BlankSlate } from '../../platform/ui/blank-slate.tsx';
import { LayoutBlank } from '../LayoutBlank/index.ts';

export function InvalidPermissionsView() {
  return (
    <LayoutBlank>
      {{ Content: <BlankSlate icon="lock" description="Bu ekranı açma yetkiniz yok." /> }}
    </LayoutBlank>
  );
}
