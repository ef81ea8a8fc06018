/*
 * Renders the swipeable list rows and the form inputs into a test DOM, plays pointer, key and
 * focus events on them, and checks the classes, focus, text selection and callbacks that result.
 * `fireEvent` sends only the one event it names, so helpers replay the sequence a browser would
 * send and do by hand what an engine does itself, such as moving the caret. The order of the
 * events inside those helpers matters, since the components keep state from one event to the next.
 * Steps that move the focus or remove a row run in `act`, so that rendering and effects are done
 * before the next check.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { Form } from './form-element.tsx';
import { FileInput, TextArea } from './form-inputs.tsx';
import { DecimalInput, Dropdown, IntegerInput, TextInput } from './inputs.tsx';
import { ACTION_HINT, SwipeDeleteAction, SwipeListItem, useRowFocus } from './list.tsx';

describe('SwipeListItem', () => {
  // The three gestures build on each other: 100 px to the left opens the row, the next tap (2 px
  // of travel) is spent on closing it, and only the tap after that reaches `onClick`.
  it('shows its action on a swipe to the left, and a tap then closes it instead of opening the row', () => {
    const open = vi.fn();
    const r = render(
      <SwipeListItem action={<button type="button">Sil</button>} onClick={open}>
        Masa 1
      </SwipeListItem>,
    );
    const row = r.container.querySelector('.list-item')!;
    const content = r.getByText('Masa 1');
    const gesture = (from: number, to: number) => {
      fireEvent.pointerDown(content, { clientX: from });
      fireEvent.pointerUp(content, { clientX: to });
      // A browser sends a click after the pointer comes up, even at the end of a short drag; the
      // row has to tell that click from a real tap.
      fireEvent.click(content);
    };
    gesture(300, 200);
    expect(row.classList.contains('swiped')).toBe(true);
    expect(open).not.toHaveBeenCalled();
    gesture(300, 298);
    expect(row.classList.contains('swiped')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    gesture(300, 298);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('runs the action at once on a full swipe to the left, and only then', () => {
    const remove = vi.fn();
    const r = render(
      <SwipeListItem action={<button type="button">Sil</button>} onFullSwipe={remove}>
        Çay
      </SwipeListItem>,
    );
    const content = r.getByText('Çay');
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(content, { clientX: from });
      fireEvent.pointerUp(content, { clientX: to });
    };
    // Neither 100 px to the left nor 100 px to the right may run the action; the 200 px swipe
    // below does.
    swipe(300, 200);
    swipe(300, 400);
    expect(remove).not.toHaveBeenCalled();
    swipe(300, 100);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('the focus after a row is removed', () => {
  /** A list whose rows delete themselves, with a field for when none is left. */
  function Rows({ start }: { start: string[] }) {
    const [rows, setRows] = useState(start);
    // The hook gets the current rows and the selector of the element that takes the focus when no
    // row is left; what it returns is spread on the element around the rows.
    const focus = useRowFocus(rows, '#field');
    return (
      <div {...focus}>
        {rows.map((r) => (
          <SwipeListItem
            key={r}
            rowKey={r}
            action={<SwipeDeleteAction onClick={() => setRows((all) => all.filter((x) => x !== r))} />}
          >
            {r}
          </SwipeListItem>
        ))}
        <input id="field" />
      </div>
    );
  }
  // Gives the text of the row whose content has the focus, otherwise the focused element's id,
  // otherwise its tag name. Focus that was lost to the page therefore shows as "BODY" in a failed
  // comparison.
  const focused = () =>
    document.activeElement?.classList.contains('list-item-content')
      ? document.activeElement.textContent
      : document.activeElement?.id || document.activeElement?.tagName;

  // The row after the deleted one takes the focus; when the last row goes, the one before it does;
  // with no row left, the field does.
  it.each([
    // rows, the one deleted from its action, where the focus goes
    [['a', 'b', 'c'], 'b', 'c'],
    [['a', 'b', 'c'], 'c', 'b'],
    [['a'], 'a', 'field'],
  ])('%j without %s: the focus goes to %s', (start, gone, to) => {
    const r = render(<Rows start={start} />);
    // The delete actions stand in the order of the rows, so the index of the deleted name in
    // `start` finds its action.
    const sil = r.container.querySelectorAll<HTMLElement>('.swipe-delete')[start.indexOf(gone)]!;
    // `click()` from a script does not move the focus, so the action is focused first, as it would
    // be for a user who deletes with it.
    act(() => sil.focus());
    act(() => sil.click());
    expect(focused()).toBe(to);
  });

  it('a row removed while the focus is elsewhere takes nothing from there', () => {
    const r = render(<Rows start={['a', 'b']} />);
    const field = r.container.querySelector<HTMLInputElement>('#field')!;
    const sil = r.container.querySelector<HTMLElement>('.swipe-delete')!;
    act(() => sil.focus());
    // The focus leaves the row before the click, and the click does not bring it back, so the row
    // is removed while the field holds the focus.
    act(() => field.focus());
    act(() => sil.click());
    expect(focused()).toBe('field');
  });
});

describe('SwipeListItem while a finger moves', () => {
  // Renders a row with a full-swipe action and, after it, a button that gives the focus somewhere
  // to go when it leaves the row.
  function row() {
    const remove = vi.fn();
    const r = render(
      <div>
        <SwipeListItem action={<button type="button">Sil</button>} onFullSwipe={remove}>
          Çay
        </SwipeListItem>
        <button type="button">Sonraki</button>
      </div>,
    );
    const content = r.getByText('Çay');
    const item = r.container.querySelector('.list-item')!;
    // `getByRole` skips elements hidden from assistive technology, so this lookup alone fails if a
    // closed row hides its action with `aria-hidden`.
    const action = r.getByRole('button', { name: 'Sil' });
    /** Whether Tab reaches the action. */
    const tabStop = () => action.tabIndex >= 0;
    return { remove, content, item, action, tabStop, next: r.getByText('Sonraki') };
  }

  // Each row gives the whole travel in x and y. The vertical drag also goes 30 px to the left, but
  // 120 px upward, so it has to be left to scrolling.
  it.each([
    ['a horizontal drag', -100, 6, true],
    ['a vertical drag', -30, -120, false],
    ['a jitter under the threshold', -6, 4, false],
  ])('%s: the row follows only a horizontal drag, and opens only then', (_n, dx, dy, opens) => {
    const { content, item, tabStop } = row();
    fireEvent.pointerDown(content, { clientX: 300, clientY: 300, pointerId: 1 });
    // The travel comes in two halves, as a finger sends several moves: for the horizontal drag the
    // pointer goes from 300 to 250 and then to 200.
    fireEvent.pointerMove(content, { clientX: 300 + dx / 2, clientY: 300 + dy / 2, pointerId: 1 });
    fireEvent.pointerMove(content, { clientX: 300 + dx, clientY: 300 + dy, pointerId: 1 });
    // The shift equals the full travel from the press, -100 px in the first case; no threshold is
    // taken off it.
    expect((content as HTMLElement).style.transform).toBe(opens ? `translateX(${dx}px)` : '');
    fireEvent.pointerUp(content, { clientX: 300 + dx, clientY: 300 + dy, pointerId: 1 });
    expect(item.classList.contains('swiped')).toBe(opens);
    expect(tabStop()).toBe(opens);
  });

  it('keeps its hidden action from Tab until ArrowLeft reveals it; Escape hides it', () => {
    const { content, item, tabStop } = row();
    expect(tabStop()).toBe(false);
    fireEvent.keyDown(content, { key: 'ArrowLeft' });
    expect([item.classList.contains('swiped'), tabStop()]).toEqual([true, true]);
    fireEvent.keyDown(content, { key: 'Escape' });
    expect([item.classList.contains('swiped'), tabStop()]).toEqual([false, false]);
  });

  it('names its action to a screen reader, which reveals it by focusing it; leaving the row hides it', () => {
    const { content, item, action, tabStop, next } = row();
    expect(content.closest('[aria-description]')?.getAttribute('aria-description')).toBe(ACTION_HINT);
    // Out of the Tab order is not the same as hidden: under `inert` or `aria-hidden` a screen
    // reader could not reach the action to focus it.
    expect(action.closest('[inert], [aria-hidden="true"]')).toBeNull();
    act(() => action.focus());
    expect([item.classList.contains('swiped'), tabStop()]).toEqual([true, true]);
    act(() => next.focus());
    expect([item.classList.contains('swiped'), tabStop()]).toEqual([false, false]);
  });

  // The counterpart of the test above: only a row that the focus itself revealed closes when the
  // focus leaves.
  it('a row a finger opened stays open when the focus leaves it', () => {
    const { content, item, action, next } = row();
    fireEvent.pointerDown(content, { clientX: 300 });
    fireEvent.pointerUp(content, { clientX: 200 });
    act(() => action.focus());
    act(() => next.focus());
    expect(item.classList.contains('swiped')).toBe(true);
  });
});

describe('Dropdown', () => {
  it('offers the empty choice first and reports the chosen value with its type', () => {
    const onChange = vi.fn();
    const r = render(
      <Dropdown
        options={[
          { value: 3, label: 'Öneri' },
          { value: 1, label: 'Şikayet' },
        ]}
        value={0}
        emptyText="Konu Seçiniz"
        emptyValue={0}
        onChange={onChange}
      />,
    );
    const select = r.container.querySelector('select')!;
    expect(Array.from(select.options).map((o) => o.textContent)).toEqual([
      'Konu Seçiniz',
      'Öneri',
      'Şikayet',
    ]);
    select.value = '1';
    fireEvent.change(select);
    // A select holds its values as strings; `Dropdown` looks "1" up among its choices and reports
    // the number 1. The string "1" would fail here.
    expect(onChange).toHaveBeenCalledWith(1);
  });
});

describe('number fields', () => {
  // Functions, so that each test renders a field of its own. Their `onInput` changes nothing and
  // causes no new render, so a text put in by a test stays although `value` remains "0".
  const fields = [
    ['IntegerInput', () => <IntegerInput value="0" onInput={() => {}} />],
    ['DecimalInput', () => <DecimalInput value="0" onInput={() => {}} />],
  ] as const;

  it.each(fields)(
    '%s selects its "0" when it takes the focus, and again after the engine has placed the caret',
    async (_name, field) => {
      const input = render(field()).container.querySelector('input')!;
      input.focus();
      expect([input.selectionStart, input.selectionEnd]).toEqual([0, 1]);
      // What an engine's caret placement after the focus event does.
      input.setSelectionRange(1, 1);
      // The field's own zero timer was set at the focus, before this one, so it has run by the
      // time the wait ends.
      await new Promise((r) => setTimeout(r, 0));
      expect([input.selectionStart, input.selectionEnd]).toEqual([0, 1]);
    },
  );

  it('a key typed at once is not selected again, so the next one adds to it', async () => {
    const input = render(<IntegerInput value="0" onInput={() => {}} />).container.querySelector('input')!;
    input.focus();
    input.value = '1';
    input.setSelectionRange(1, 1);
    // The input event takes the field out of `untouched` before the timer set at the focus runs.
    // Otherwise the timer would select the "1", and the next key would replace it.
    fireEvent.input(input);
    await new Promise((r) => setTimeout(r, 0));
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 1]);
  });

  /** A press as an engine that collapses the selection to the end at its mouseup handles it. */
  const press = (input: HTMLInputElement) => {
    // The pointer goes down before the focus moves, as in a browser, so the field is noted in
    // `pressed` while it is still unfocused. All steps run without a wait, so the zero timer
    // cannot help: after the collapse only the click handler can select the text again.
    fireEvent.pointerDown(input);
    fireEvent.mouseDown(input);
    if (input.ownerDocument.activeElement !== input) input.focus();
    fireEvent.mouseUp(input);
    input.setSelectionRange(input.value.length, input.value.length);
    fireEvent.click(input);
  };
  /** A key typed as the engine types it: over the selection, then the input event. */
  const type = (input: HTMLInputElement, key: string) => {
    // With "0" selected (0 to 1), "5" gives "5" and the caret at 1; with the caret alone at 1, the
    // next "5" gives "55".
    const { selectionStart: from, selectionEnd: to, value } = input;
    input.value = value.slice(0, from!) + key + value.slice(to!);
    input.setSelectionRange(from! + 1, from! + 1);
    fireEvent.input(input);
  };

  it.each([
    ['a press that focuses it', false],
    ['a press on it while it has the focus already, as in a popup', true],
  ])('after %s, where the mouseup collapses the selection, the first key replaces the text', (_, focused) => {
    for (const [, field] of fields) {
      const r = render(field());
      const input = r.container.querySelector('input')!;
      if (focused) input.focus();
      press(input);
      type(input, '5');
      expect(input.value).toBe('5');
      // Once a key is typed, a press places the caret and the next key adds to the text.
      press(input);
      type(input, '5');
      expect(input.value).toBe('55');
      r.unmount();
    }
  });

  it('the press that focuses it keeps the mouseup from dropping the selection', () => {
    const input = render(<DecimalInput value="0" onInput={() => {}} />).container.querySelector('input')!;
    fireEvent.pointerDown(input);
    input.focus();
    // `fireEvent` returns false when a handler prevented the default, here the engine's own
    // handling of the mouseup.
    expect(fireEvent.mouseUp(input)).toBe(false);
  });

  it('a text field does not select its text on focus', () => {
    const input = render(<TextInput value="Masa" onInput={() => {}} />).container.querySelector('input')!;
    input.focus();
    // Only the length of the selection counts, not where the caret stands.
    expect(input.selectionEnd! - input.selectionStart!).toBe(0);
  });
});

describe('text fields of the kit', () => {
  it('a field without a value keeps its own text and hands its element to whoever owns it', () => {
    let owned: HTMLInputElement | null = null;
    const r = render(
      <TextInput
        id="phone"
        type="tel"
        inputMode="numeric"
        inputRef={(el) => {
          owned = el;
        }}
      />,
    );
    const input = r.container.querySelector('input')!;
    expect(owned).toBe(input);
    input.value = '(532) 1';
    // No `onInput` is passed, so this also covers a field that has nobody to report to.
    fireEvent.input(input);
    expect(input.value).toBe('(532) 1');
    expect([input.type, input.getAttribute('inputmode')]).toEqual(['tel', 'numeric']);
  });

  // An e-mail field gets no `inputmode` attribute at all, since its type already brings the
  // keyboard.
  it.each([
    ['text', 'text'],
    ['email', null],
  ] as const)('a %s field asks for the keyboard %s', (type, mode) => {
    const r = render(<TextInput type={type} value="" onInput={() => {}} />);
    expect(r.container.querySelector('input')!.getAttribute('inputmode')).toBe(mode);
  });

  it.each([
    ['input', (onInput: (t: string) => void) => <TextInput value="" maxLength={5} onInput={onInput} />],
    ['textarea', (onInput: (t: string) => void) => <TextArea value="" maxLength={5} onInput={onInput} />],
  ])('a pasted text longer than the limit is cut (%s)', (tag, field) => {
    const onInput = vi.fn();
    const r = render(field(onInput));
    const el = r.container.querySelector(tag) as HTMLInputElement;
    // `maxLength` limits what a user types, not a value set by a script, so all eight characters
    // reach the input handler, which cuts them to five before reporting.
    el.value = 'abcdefgh';
    fireEvent.input(el);
    expect(onInput).toHaveBeenCalledWith('abcde');
  });

  it.each([
    ['Enter', {}, false],
    ['Shift+Enter', { shiftKey: true }, false],
    ['Ctrl+Enter', { ctrlKey: true }, true],
    ['⌘+Enter', { metaKey: true }, true],
  ])('%s in a text area: submits its form %s', (_keys, mods, submits) => {
    const onSubmit = vi.fn();
    const r = render(
      <Form onSubmit={onSubmit}>
        <TextArea value="" onInput={() => {}} />
      </Form>,
    );
    // A key whose default stays is a new line.
    const kept = fireEvent.keyDown(r.container.querySelector('textarea')!, { key: 'Enter', ...mods });
    // `fireEvent` returns true when the default was kept. Exactly one of the two has to happen:
    // the form is submitted once, or the key keeps its new line.
    expect([onSubmit.mock.calls.length === 1, kept]).toEqual([submits, !submits]);
  });

  it('a file picker reports the file and is emptied for the next choice', () => {
    const onChange = vi.fn();
    const r = render(<FileInput name="Upload1" accept="image/png" onChange={onChange} />);
    const input = r.container.querySelector('input')!;
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // A script cannot put a chosen file into a file input by its value, so `files` is replaced on
    // this one element.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    fireEvent.change(input);
    // The component has to take the file before it empties the input, because emptying a real file
    // input clears its `files` too.
    expect(onChange).toHaveBeenCalledWith(file);
    expect(input.value).toBe('');
  });
});
