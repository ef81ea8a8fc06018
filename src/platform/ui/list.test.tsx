/*
 * Checks that useRowFocus leaves the focus alone when something else claims it as a row goes. One
 * click both drops the row and mounts TakesFocus outside the list, so the new element's layout
 * effect and the hook's run in the same commit. The test then looks at which element ended up
 * active.
 */
import { act, render } from '@testing-library/preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { SwipeDeleteAction, SwipeListItem, useRowFocus } from './list.tsx';

/** Appears with the row's removal and takes the focus at once, as a question or its field does. */
function TakesFocus({ kind }: { kind: 'question' | 'field' }) {
  const ref = useRef<HTMLButtonElement & HTMLInputElement>(null);
  // A child's layout effect runs before its parent's, so the focus is already here when the hook
  // checks document.activeElement.
  useLayoutEffect(() => ref.current?.focus(), []);
  return kind === 'question' ? (
    <button type="button" id="taker" ref={ref}>
      Evet
    </button>
  ) : (
    <input id="taker" ref={ref} />
  );
}

/** Rows whose delete removes the row and brings up `kind` outside the list. */
function RowsThatAsk({ kind }: { kind: 'question' | 'field' }) {
  const [rows, setRows] = useState(['a', 'b']);
  const [asked, setAsked] = useState(false);
  const focus = useRowFocus(rows, '#fallback');
  return (
    <>
      <div {...focus}>
        {rows.map((r) => (
          <SwipeListItem
            key={r}
            rowKey={r}
            action={
              <SwipeDeleteAction
                onClick={() => {
                  setRows((all) => all.filter((x) => x !== r));
                  setAsked(true);
                }}
              />
            }
          >
            {r}
          </SwipeListItem>
        ))}
        <input id="fallback" />
      </div>
      {asked && <TakesFocus kind={kind} />}
    </>
  );
}

describe('the focus after a row is removed', () => {
  it.each(['question', 'field'] as const)('stays on a %s that took it as the row went', (kind) => {
    const r = render(<RowsThatAsk kind={kind} />);
    const sil = r.container.querySelector<HTMLElement>('.swipe-delete')!;
    // This makes the hook record row a as the holder; without it the hook would return early and
    // prove nothing.
    act(() => sil.focus());
    act(() => sil.click());
    expect(document.activeElement?.id).toBe('taker');
  });
});
