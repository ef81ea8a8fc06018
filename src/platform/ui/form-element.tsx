import type { ComponentChildren } from 'preact';

/**
 * A form: Enter in one of its fields (the phone keyboard's Go key) runs `onSubmit`, as its submit
 * button does; the action's own guard keeps a double Enter to one run. The browser's own checks stay
 * off, since the action checks the fields and says in Turkish what is missing.
 */
export function Form(props: { onSubmit: () => unknown; class?: string; children: ComponentChildren }) {
  return (
    <form
      class={props.class}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void props.onSubmit();
      }}
    >
      {props.children}
    </form>
  );
}

/** Submits `form` as Enter in one of its fields would; engines without `requestSubmit` get the event. */
export function submitForm(form: HTMLFormElement): void {
  if (typeof form.requestSubmit === 'function') form.requestSubmit();
  else form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}
