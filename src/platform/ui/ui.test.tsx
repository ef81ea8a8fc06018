/*
 * Renders the shared controls into a test DOM and drives them with synthetic clicks, keys, pointer
 * and input events. The checks read what reaches the operator or a screen reader (focus, aria
 * attributes, status texts, markup) and count the calls of spies passed as callbacks. Controls
 * shown through a `show` prop are opened and closed by the test's own rendering, so a callback
 * such as onCancel or onClose just reports the wish to close. The menu icon cases differ: they
 * call a plain function and render nothing.
 */
import { fireEvent, render, waitFor } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { ActionSheet } from './action-sheet.tsx';
import { Carousel } from './carousel.tsx';
import { FloatingActionItem, FloatingActions } from './floating-actions.tsx';
import { RangeSlider } from './inputs.tsx';
import { autoShowsBack } from './menu-icon.ts';
import { Popup } from './popup.tsx';
import { PULL_PX, PULL_TEXTS, PullToRefresh } from './pull-to-refresh.tsx';
import { Amount } from './text.tsx';

describe('Popup', () => {
  it('blocks the page and a tap outside it does nothing', () => {
    const behind = vi.fn();
    const r = render(
      <div>
        <button type="button" onClick={behind}>
          behind
        </button>
        <Popup show>
          <p>Emin misiniz?</p>
        </Popup>
      </div>,
    );
    // No onCancel is passed here, so the tap has nothing to answer. The getByText after it is
    // itself a check, since it throws if the popup has gone.
    fireEvent.click(r.getByTestId('popup-backdrop'));
    r.getByText('Emin misiniz?');
    expect(r.getByRole('dialog').getAttribute('aria-modal')).toBe('true');
    expect(behind).not.toHaveBeenCalled();
  });
});

describe('a question popup', () => {
  // The dialog's name comes from the paragraph through labelledBy="q", and `data-cancel` marks the
  // button that stands for "no". No onCancel is given, which the Escape case below relies on.
  const ask = (destructive: boolean, onYes = () => {}, onNo = () => {}) => (
    <Popup show labelledBy="q" destructive={destructive}>
      <p id="q">Tüm verileriniz silinecektir, onaylıyor musunuz ?</p>
      <button type="button" onClick={onYes}>
        Evet
      </button>
      <button type="button" data-cancel onClick={onNo}>
        Hayır
      </button>
    </Popup>
  );
  // A destructive question must not be confirmed by a stray Enter, so the focus starts on the
  // `data-cancel` button, although "Evet" comes first in the markup.
  it.each([
    ['a destructive one', true, 'Hayır'],
    ['another one', false, 'Evet'],
  ])('%s opens on %s', async (_n, destructive, focused) => {
    render(ask(destructive));
    // The focus may move after render has returned, so the expectation is retried until it holds.
    await waitFor(() => expect(document.activeElement?.textContent).toBe(focused));
  });

  it('without an Escape answer of its own, Escape is its "Hayır"', () => {
    const yes = vi.fn();
    const no = vi.fn();
    const r = render(ask(true, yes, no));
    // Escape must arrive as exactly one call of the "Hayır" handler and none of "Evet".
    fireEvent.keyDown(r.getByRole('dialog', { name: /onaylıyor musunuz/ }), { key: 'Escape' });
    expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('Carousel without a finger', () => {
  const three = (props: { arrows?: boolean; dots?: boolean }) => (
    <Carousel {...props}>
      <p>Bir</p>
      <p>İki</p>
      <p>Üç</p>
    </Carousel>
  );
  // Index of the first slide not hidden from screen readers, counted from 0, while the dots and
  // the status text count from 1. It gives -1 if every slide is hidden.
  const shown = (r: ReturnType<typeof render>) =>
    Array.from((r.container as HTMLElement).querySelectorAll('.carousel-slide')).findIndex(
      (s) => s.getAttribute('aria-hidden') !== 'true',
    );

  it('its dots are buttons named by their slide, and arrow keys from a dot move the slide and the focus', () => {
    const r = render(three({}));
    const dot = (n: number) => r.getByRole('button', { name: `Slayt ${n}` });
    expect(dot(1).getAttribute('aria-current')).toBe('true');
    // The status is empty until the slide changes, so a screen reader is not told of a slide
    // nobody moved to.
    expect(r.getByRole('status').textContent).toBe('');
    fireEvent.click(dot(3));
    expect(shown(r)).toBe(2);
    expect(r.getByRole('status').textContent).toBe('Slayt 3 / 3: Üç');
    dot(3).focus();
    // Starting from index 2: ArrowRight stays at 2 because the slides do not wrap round, two
    // ArrowLefts reach 1 and 0, and a third stays at 0.
    for (const [key, at] of [
      ['ArrowRight', 2],
      ['ArrowLeft', 1],
      ['ArrowLeft', 0],
      ['ArrowLeft', 0],
    ] as const) {
      // The key goes to whichever element has the focus now, so each step also depends on the
      // previous one having moved the focus to the new dot.
      fireEvent.keyDown(document.activeElement!, { key });
      expect([shown(r), document.activeElement], key).toEqual([at, dot(at + 1)]);
    }
    expect(r.getByRole('status').textContent).toBe('Slayt 1 / 3: Bir');
  });

  it('its arrows stay in reach at either end, so the focus is not lost there', () => {
    const r = render(three({ arrows: true, dots: false }));
    const next = r.getByRole('button', { name: 'Sonraki' });
    next.focus();
    // Of the three clicks, two go from index 0 to 2 and the third finds no slide left. The button
    // then says aria-disabled instead of being disabled, because a disabled button could not keep
    // the keyboard focus.
    fireEvent.click(next);
    fireEvent.click(next);
    fireEvent.click(next);
    expect([shown(r), next.getAttribute('aria-disabled'), document.activeElement]).toEqual([2, 'true', next]);
    // Arrow keys work from an arrow button too. Back at index 1 there is a slide on either side,
    // so "Önceki" carries no aria-disabled.
    fireEvent.keyDown(next, { key: 'ArrowLeft' });
    expect(shown(r)).toBe(1);
    expect(r.getByRole('button', { name: 'Önceki' }).getAttribute('aria-disabled')).toBeNull();
  });
});

describe('FloatingActions', () => {
  it('its item follows the button in Tab order, and Escape closes the menu onto the button', () => {
    const r = render(
      <FloatingActions label="Masa Oluştur menüsü">
        <FloatingActionItem text="Masa Oluştur" icon="laptop" onClick={() => {}} />
      </FloatingActions>,
    );
    const toggle = r.getByRole('button', { name: 'Masa Oluştur menüsü' });
    fireEvent.click(toggle);
    // A string name is matched whole, so "Masa Oluştur" finds the item and not the toggle, whose
    // name is "Masa Oluştur menüsü".
    const item = r.getByRole('button', { name: 'Masa Oluştur' });
    // compareDocumentPosition returns a bit mask. The FOLLOWING bit means that the item comes
    // after the toggle in the document, which is also the Tab order as long as no positive
    // tabindex changes it.
    expect(toggle.compareDocumentPosition(item) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    item.focus();
    fireEvent.keyDown(item, { key: 'Escape' });
    expect(r.queryByRole('button', { name: 'Masa Oluştur' })).toBeNull();
    expect([toggle.getAttribute('aria-expanded'), document.activeElement]).toEqual(['false', toggle]);
  });
});

describe('modal dialogs', () => {
  const buttons = [
    { label: 'Süreli Masa Aç', onClick: () => {} },
    { label: 'Süresiz Masa Aç', onClick: () => {} },
  ] as const;
  // Both dialogs go through the same steps. Each row gives a name, a function that renders the
  // dialog, its accessible name and the text of the button that takes the focus first.
  it.each([
    [
      'Popup',
      (show: boolean, onCancel: () => void) => (
        <Popup show={show} labelledBy="q" onCancel={onCancel}>
          <p id="q">Emin misiniz ?</p>
          <button type="button">Evet</button>
          <button type="button">Hayır</button>
        </Popup>
      ),
      'Emin misiniz ?',
      'Evet',
    ],
    [
      'ActionSheet',
      (show: boolean, onCancel: () => void) => (
        <ActionSheet show={show} buttons={buttons} onClose={onCancel} label="Servis Tipi" />
      ),
      'Servis Tipi',
      'Süreli Masa Aç',
    ],
  ])(
    '%s: named, takes the focus, makes the page inert, answers Escape, gives the focus back',
    async (_n, dialog, name, first) => {
      const onCancel = vi.fn();
      // The dialog is rendered inside `.content`, beside the button that opens it. An inert
      // `.content` would disable the dialog as well, so the opener must be made inert by itself,
      // while the header can be taken as a whole.
      const page = (show: boolean) => (
        <div>
          <header>
            <button type="button">Geri</button>
          </header>
          <div class="content">
            <button type="button">Ürün Ekle</button>
            {dialog(show, onCancel)}
          </div>
        </div>
      );
      const r = render(page(false));
      const opener = r.getByText('Ürün Ekle');
      // The opener has to hold the focus before the dialog shows, as this is the element the focus
      // must return to at the end.
      opener.focus();
      r.rerender(page(true));
      const d = r.getByRole('dialog', { name });
      await waitFor(() => expect(document.activeElement?.textContent).toBe(first));
      expect(r.container.querySelector('header')!.hasAttribute('inert')).toBe(true);
      expect(opener.hasAttribute('inert')).toBe(true);
      fireEvent.keyDown(d, { key: 'Escape' });
      // The spy does not change `show`, so the dialog is still up after Escape; the rerender below
      // is what closes it.
      expect(onCancel).toHaveBeenCalledTimes(1);
      r.rerender(page(false));
      // No inert mark may be left behind: one forgotten element would stay out of reach of taps
      // and keys after the dialog has gone.
      expect(r.container.querySelectorAll('[inert]')).toHaveLength(0);
      expect(document.activeElement).toBe(opener);
    },
  );
});

describe('ActionSheet', () => {
  it('runs its two buttons, and "Cancel" or a tap outside raise the close event', () => {
    const a = vi.fn();
    const b = vi.fn();
    const onClose = vi.fn();
    const r = render(
      <ActionSheet
        show
        buttons={[
          { label: 'Süreli Masa Aç', onClick: a },
          { label: 'Süresiz Masa Aç', onClick: b },
        ]}
        onClose={onClose}
      />,
    );
    r.getByText('Süresiz Masa Aç').click();
    // Choosing an action calls its own handler and not onClose, so a caller that wants the sheet
    // gone must hide it in that handler.
    expect([a.mock.calls.length, b.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 1, 0]);
    r.getByText('Cancel').click();
    fireEvent.click(r.getByTestId('action-sheet-backdrop'));
    // One call from "Cancel" and one from the backdrop. `show` stays true throughout, so both ways
    // out can be tried on the same sheet.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('PullToRefresh', () => {
  // PullToRefresh reads content() in an effect and gives up if it is null, so it is rendered once
  // the ref callback has stored the div. It must also share a parent with the content, because it
  // looks for its indicator and status line there.
  function Harness({ onRefresh }: { onRefresh: () => void }) {
    const [el, setEl] = useState<HTMLDivElement | null>(null);
    return (
      <div>
        {el && <PullToRefresh content={() => el} onRefresh={onRefresh} />}
        <div class="content" ref={setEl} />
      </div>
    );
  }
  it('raises one event per completed pull and none for a short one', () => {
    const onRefresh = vi.fn();
    const r = render(<Harness onRefresh={onRefresh} />);
    const content = r.container.querySelector('.content')!;
    // The events have no pointerType of "touch", so they take the mouse and pen path. For dy = 90
    // the pointer goes from 10 to 55 to 100 and is released at 100.
    const pull = (dy: number) => {
      fireEvent.pointerDown(content, { clientY: 10 });
      fireEvent.pointerMove(content, { clientY: 10 + dy / 2 });
      fireEvent.pointerMove(content, { clientY: 10 + dy });
      fireEvent.pointerUp(content, { clientY: 10 + dy });
    };
    pull(PULL_PX + 20);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A pull of 40 stays under the 70 needed. The next one is exactly 70, which counts because the
    // comparison includes the threshold.
    pull(PULL_PX - 30);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    pull(PULL_PX);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('tells a screen reader how far the pull is and that it refreshed', () => {
    const r = render(<Harness onRefresh={() => {}} />);
    const content = r.container.querySelector('.content')!;
    const status = r.getByRole('status');
    fireEvent.pointerDown(content, { clientY: 10 });
    // A move of 20 is past the 8 pixels of slop and below 70, so the stage is "pulling"; the move
    // to 80 makes it exactly 70, which is "ready".
    fireEvent.pointerMove(content, { clientY: 30 });
    expect(status.textContent).toBe(PULL_TEXTS.pulling);
    fireEvent.pointerMove(content, { clientY: 10 + PULL_PX });
    expect(status.textContent).toBe(PULL_TEXTS.ready);
    fireEvent.pointerUp(content, { clientY: 10 + PULL_PX });
    expect(status.textContent).toBe('Yenilendi');
    fireEvent.pointerDown(content, { clientY: 10 });
    fireEvent.pointerMove(content, { clientY: 30 });
    fireEvent.pointerUp(content, { clientY: 30 });
    // A pull released too early clears the line, which also removes the "Yenilendi" left by the
    // pull before it.
    expect(status.textContent).toBe('');
  });
});

describe('RangeSlider', () => {
  it('reports its value once when first shown and on every move of the handle', () => {
    const onChange = vi.fn();
    const r = render(<RangeSlider value={30} onChange={onChange} />);
    const input = r.container.querySelector('input')!;
    // The test passes no bounds, so these are the slider's defaults.
    expect([input.min, input.max, input.step]).toEqual(['15', '120', '15']);
    // The first report comes without a touch of the handle, so a parent learns the starting value
    // through the same callback. `mock.calls` holds one argument list per call, hence the nested
    // arrays.
    expect(onChange.mock.calls).toEqual([[30]]);
    input.value = '45';
    fireEvent.input(input);
    input.value = '60';
    fireEvent.input(input);
    expect(onChange.mock.calls).toEqual([[30], [45], [60]]);
  });
});

describe('menu icon auto mode', () => {
  const links = [
    '/Tavlix/Anasayfa',
    '/Tavlix/Bildirimler',
    '/Tavlix/Raporlar',
    '/Tavlix/Notlar',
    '/Tavlix/Ayarlar',
  ];
  // A page outside the menu's links gets the back link. The query string does not count, and the
  // bare "/Tavlix/" gets none although it is not in the list.
  it.each([
    ['http://h/Tavlix/UrunServis?ServisID=3', true],
    ['http://h/Tavlix/Anasayfa', false],
    ['http://h/Tavlix/Raporlar?_ts=1700000000', false],
    ['http://h/Tavlix/', false],
  ])('at %s shows the back link: %s', (url, back) => {
    expect(autoShowsBack(url, links)).toBe(back);
  });
});

describe('Amount', () => {
  // A bar marks a possible break. "9998765432.1" has ten whole digits, so the groups are counted
  // from the right: 9, 998, 765, 432. "12.34567" has none, since the digits after the point are
  // not grouped.
  it.each([
    ['9,998,765,432.10 TL', '9,|998,|765,|432.10 TL'],
    ['9998765432.1 TL', '9|998|765|432.1 TL'],
    ['-1,234,567.89 TL', '-1,|234,|567.89 TL'],
    ['12.34567 TL', '12.34567 TL'],
    ['999.99', '999.99'],
  ])('%s may break only before a group of whole digits', (text, breaks) => {
    const r = render(<Amount text={text} class="text-bold" />);
    const span = r.container.firstElementChild as HTMLElement;
    // The break elements add no text, so what is read or copied is the amount exactly as passed
    // in.
    expect(span.textContent).toBe(text);
    expect(span.innerHTML.replaceAll('<wbr>', '|')).toBe(breaks);
    expect(span.className).toBe('text-bold');
  });
});
