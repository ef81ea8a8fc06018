import { useEffect } from 'preact/hooks';
import type { Layer, Router } from './router.ts';

function ScreenLayer({ layer, router }: { layer: Layer; router: Router }) {
  useEffect(() => {
    router.layerReady(layer.key);
  }, [layer.key, router]);
  const View = layer.instance.View;
  const cls = `tvx-screen tvx-enter-${layer.transition}${layer.leaving ? ' tvx-leaving' : ''}`;
  return (
    <div class={cls} data-screen={layer.name} aria-hidden={layer.leaving ? 'true' : undefined}>
      <View />
    </div>
  );
}

/** Draws the screens being shown: the one in front and, during a transition, the one leaving. */
export function RouterView({ router }: { router: Router }) {
  return (
    <div class="tvx-screens">
      {router.layers.value.map((layer) => (
        <ScreenLayer key={layer.key} layer={layer} router={router} />
      ))}
    </div>
  );
}
