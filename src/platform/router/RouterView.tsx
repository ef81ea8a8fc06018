import { Component, type ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import type { Layer, Router } from './router.ts';

/** Hands an error raised while a screen is drawn to the router, which takes it to the flow handler. */
class DrawGuard extends Component<
  { onError: (e: unknown) => void; children?: ComponentChildren },
  { failed: boolean }
> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    this.setState({ failed: true });
    this.props.onError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function ScreenView({ layer, router }: { layer: Layer; router: Router }) {
  useEffect(() => {
    router.layerReady(layer.key);
  }, [layer.key, router]);
  useEffect(() => {
    router.layerRendered(layer.key);
  });
  const View = layer.instance.View;
  return <View />;
}

function ScreenLayer({ layer, router }: { layer: Layer; router: Router }) {
  const cls = `tvx-screen tvx-enter-${layer.transition}${layer.leaving ? ' tvx-leaving' : ''}`;
  return (
    <div
      class={cls}
      data-screen={layer.name}
      aria-hidden={layer.leaving ? 'true' : undefined}
      // A screen on its way out takes no focus or keys either.
      inert={layer.leaving}
    >
      <DrawGuard onError={(e) => router.layerFailed(layer.key, e)}>
        <ScreenView layer={layer} router={router} />
      </DrawGuard>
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
