// The error page: the message it was opened with, as text, and never an error's stack.
import './styles/app.css';
import { applyViewport } from './shell/viewport.ts';

export const errorPageConfig = { showExceptionStack: false } as const;

const MAX_MESSAGE = 500;

/** The message to show, from the page's query; a stack, if one came along, is cut off. */
export function errorPageMessage(search: string): string {
  const raw = new URLSearchParams(search).get('message') ?? '';
  const firstLines = raw.split(/\n\s*at\s/)[0] ?? '';
  const text = firstLines.trim().slice(0, MAX_MESSAGE);
  return text || 'Beklenmeyen bir hata oluştu.';
}

function init(): void {
  applyViewport();
  const el = document.getElementById('error-message');
  if (el) el.textContent = errorPageMessage(location.search);
}

if (typeof document !== 'undefined') {
  try {
    init();
  } catch (e) {
    console.error(e);
  }
}
