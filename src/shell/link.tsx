import type { ComponentChildren } from 'preact';
import type { Route, ScreenInputs, Transition } from '../platform/services.ts';
import { useScreen } from './screen-scope.tsx';

/** A link that opens a screen through the router; its address stays readable on the page. */
export function ScreenLink(props: {
  to: Route;
  inputs?: ScreenInputs;
  transition?: Transition;
  class?: string;
  /** The link's spoken name, where its content alone would not say it. */
  label?: string;
  children?: ComponentChildren;
}) {
  const ctx = useScreen();
  return (
    <a
      href={props.to}
      class={props.class}
      aria-label={props.label}
      onClick={(e) => {
        e.preventDefault();
        void ctx.run(() =>
          ctx.services.navigator.navigate(props.to, props.inputs ?? {}, props.transition ?? 'Default'),
        );
      }}
    >
      {props.children}
    </a>
  );
}
