/*
 * Drives the message queue through its exported functions and checks what the drawn toasts show.
 * ShowMessage and WithdrawMessages change a shared signal, the view redraws from it, and a timer
 * per message takes it off again. The calls sit inside act so that the redraw is done before the
 * page is read.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { feedbackMessages, MESSAGE_MS, ShowMessage, WithdrawMessages } from './messages.ts';
import { MessagesView } from './messages-view.tsx';

afterEach(() => {
  // The signal belongs to the module, so a message left here would still be on show in the next
  // test.
  feedbackMessages.value = [];
  vi.useRealTimers();
});

describe('feedback messages', () => {
  it('shows a message as text, never as markup', () => {
    const r = render(<MessagesView />);
    act(() => ShowMessage('<img src=x onerror="alert(1)"><b>kalın</b>', 'Error'));
    const msg = r.getByRole('alert');
    expect(msg.querySelector('img, b')).toBeNull();
    expect(msg.textContent).toBe('<img src=x onerror="alert(1)"><b>kalın</b>');
    expect(msg.getAttribute('data-kind')).toBe('Error');
  });

  it.each(['Info', 'Success', 'Warning', 'Error'] as const)('a %s message goes away by itself', (kind) => {
    // The fake clock must be in place before ShowMessage, which sets its timer at once.
    vi.useFakeTimers();
    const r = render(<MessagesView />);
    act(() => ShowMessage('internet ayarlarını kontrol ediniz', kind));
    r.getByText('internet ayarlarını kontrol ediniz');
    act(() => {
      vi.advanceTimersByTime(MESSAGE_MS[kind]);
    });
    expect(r.queryByText('internet ayarlarını kontrol ediniz')).toBeNull();
  });

  it('shows a repeat of the same text once, for the full time again, and other texts beside it', () => {
    vi.useFakeTimers();
    const r = render(<MessagesView />);
    act(() => ShowMessage('Bağlantılarınızı tekrar kontrol ediniz', 'Error'));
    act(() => ShowMessage('internet ayarlarını kontrol ediniz', 'Error'));
    act(() => {
      vi.advanceTimersByTime(MESSAGE_MS.Error - 100);
    });
    // The repeat comes at 5900 ms: the first showing is dismissed together with its timer, and a
    // new message with a fresh 6000 ms goes to the end, hence the order below.
    act(() => ShowMessage('Bağlantılarınızı tekrar kontrol ediniz', 'Error'));
    expect(r.getAllByText('Bağlantılarınızı tekrar kontrol ediniz')).toHaveLength(1);
    expect(feedbackMessages.value.map((m) => m.text)).toEqual([
      'internet ayarlarını kontrol ediniz',
      'Bağlantılarınızı tekrar kontrol ediniz',
    ]);
    // The first showing's time is over; the repeat's is not.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    r.getByText('Bağlantılarınızı tekrar kontrol ediniz');
  });

  it('withdrawing the Error messages keeps the others on show', () => {
    const r = render(<MessagesView />);
    // Three messages are as many as the queue keeps; a fourth would push out the Info one.
    act(() => {
      ShowMessage('Şifreniz telefonunuza gönderilmiştir.', 'Info');
      ShowMessage('Yanlış Şifre Girdiniz.', 'Error');
      ShowMessage('Şifreniz tekrardan gönderilmiştir.', 'Success');
    });
    act(() => WithdrawMessages('Error'));
    const shown = [...r.container.querySelectorAll('.tvx-message')];
    expect(shown.map((m) => [m.getAttribute('data-kind'), m.textContent])).toEqual([
      ['Info', 'Şifreniz telefonunuza gönderilmiştir.'],
      ['Success', 'Şifreniz tekrardan gönderilmiştir.'],
    ]);
  });
});
