import { describe, expect, it } from 'vitest';
import { applyViewport, VIEWPORT_BASE, viewportContent } from './viewport.ts';

const SUFFIX = ',shrink-to-fit=no';

describe('viewportContent', () => {
  it.each([
    ['iPhone on 9.3', 'Mozilla/5.0 (iPhone; CPU iPhone OS 9_3 like Mac OS X) AppleWebKit/601.1.46', true],
    ['iPad on 9.0.2', 'Mozilla/5.0 (iPad; CPU OS 9_0_2 like Mac OS X) AppleWebKit/601.1.46', true],
    ['iPhone on 10.0', 'Mozilla/5.0 (iPhone; CPU iPhone OS 10_0 like Mac OS X) AppleWebKit/602.1.38', false],
    ['iPhone on 19.1', 'Mozilla/5.0 (iPhone; CPU iPhone OS 19_1 like Mac OS X)', false],
    ['Android', 'Mozilla/5.0 (Linux; Android 9; SM-G960F) AppleWebKit/537.36 Chrome/120 Mobile', false],
    ['a Mac on 10.9', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_9_5) AppleWebKit/537.36', false],
  ])('%s: suffix %s', (_n, ua, suffix) => {
    expect(viewportContent(ua)).toBe(suffix ? VIEWPORT_BASE + SUFFIX : VIEWPORT_BASE);
  });

  it('turns pinch zoom off everywhere', () => {
    expect(VIEWPORT_BASE).toBe('width=device-width,initial-scale=1,user-scalable=no, minimum-scale=1.0');
  });

  it('covers the whole screen, notch included, and keeps pinch zoom off', () => {
    const added: { name?: string; content?: string }[] = [];
    const doc = {
      createElement: () => ({}),
      head: { appendChild: (m: { name?: string; content?: string }) => added.push(m) },
    } as unknown as Document;
    applyViewport(doc, 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile');
    expect(added.map((m) => m.name)).toEqual(['viewport']);
    const content = added[0]?.content ?? '';
    expect(content.split(',').map((p) => p.trim())).toEqual(
      expect.arrayContaining(['user-scalable=no', 'minimum-scale=1.0', 'viewport-fit=cover']),
    );
  });
});
