import { type ComponentChildren, toChildArray } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

/** The name of a slide, counted from 1, and of its dot. */
export const slideName = (i: number) => `Slayt ${i + 1}`;

/** The words of an element, its text nodes in order, each once. */
function words(el: Element | null | undefined): string {
  if (!el) return '';
  const out: string[] = [];
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const t = n.textContent?.trim();
    if (t) out.push(t);
  }
  return out.join(' ');
}

const SWIPE_PX = 40;
export const CAROUSEL_SETTLE_MS = 250;

/**
 * One slide at a time, swiped left and right, with page dots (or without) and optional arrows; no
 * looping, no automatic advance. `onChange` gets the slide's index once the change has come to rest.
 * Without a finger: the dots are buttons named by their slide, ArrowLeft and ArrowRight anywhere in
 * the carousel move one slide, and each change is read out with the slide's position and words.
 */
export function Carousel({
  children,
  onChange,
  arrows = false,
  dots = true,
}: {
  children: ComponentChildren;
  onChange?: (index: number) => void;
  arrows?: boolean;
  dots?: boolean;
}) {
  const slides = toChildArray(children);
  const [index, setIndex] = useState(0);
  const [dragPx, setDragPx] = useState(0);
  const [told, setTold] = useState('');
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const first = useRef(true);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const shown = root.current?.querySelectorAll('.carousel-slide')[index];
    setTold(`${slideName(index)} / ${slides.length}: ${words(shown)}`);
    const t = setTimeout(() => onChangeRef.current?.(index), CAROUSEL_SETTLE_MS);
    return () => clearTimeout(t);
  }, [index]);

  const last = slides.length - 1;
  const go = (to: number) => setIndex(Math.min(last, Math.max(0, to)));
  const end = (x: number) => {
    if (!start.current) return;
    const dx = x - start.current.x;
    start.current = null;
    setDragPx(0);
    if (dx <= -SWIPE_PX && index < last) setIndex(index + 1);
    else if (dx >= SWIPE_PX && index > 0) setIndex(index - 1);
  };

  return (
    <div
      class="carousel"
      ref={root}
      onKeyDown={(e) => {
        if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
        e.preventDefault();
        const to = Math.min(last, Math.max(0, index + (e.key === 'ArrowRight' ? 1 : -1)));
        go(to);
        // A dot that had the focus hands it to the dot of the slide now shown.
        if ((e.target as HTMLElement).classList.contains('carousel-dot')) {
          root.current?.querySelectorAll<HTMLElement>('.carousel-dot')[to]?.focus();
        }
      }}
    >
      <div
        class="carousel-viewport"
        onPointerDown={(e) => {
          start.current = { x: e.clientX, y: e.clientY };
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        }}
        // A picture dragged by the browser would cancel the swipe.
        onDragStart={(e) => e.preventDefault()}
        onPointerMove={(e) => {
          if (start.current) setDragPx(e.clientX - start.current.x);
        }}
        onPointerUp={(e) => end(e.clientX)}
        onPointerCancel={() => {
          start.current = null;
          setDragPx(0);
        }}
      >
        <div
          class={`carousel-track${dragPx ? ' dragging' : ''}`}
          style={{ transform: `translateX(calc(${-index * 100}% + ${dragPx}px))` }}
        >
          {slides.map((s, i) => (
            <div class="carousel-slide" key={i} aria-hidden={i !== index ? 'true' : undefined}>
              {s}
            </div>
          ))}
        </div>
      </div>
      {arrows && (
        <>
          <button
            type="button"
            class="carousel-arrow carousel-prev"
            aria-label="Önceki"
            aria-disabled={index === 0 ? 'true' : undefined}
            onClick={() => go(index - 1)}
          >
            <i class="fa fa-angle-left" aria-hidden="true" />
          </button>
          <button
            type="button"
            class="carousel-arrow carousel-next"
            aria-label="Sonraki"
            aria-disabled={index === last ? 'true' : undefined}
            onClick={() => go(index + 1)}
          >
            <i class="fa fa-angle-right" aria-hidden="true" />
          </button>
        </>
      )}
      {dots && (
        <div class="carousel-dots">
          {slides.map((_s, i) => (
            <button
              type="button"
              key={i}
              class={`carousel-dot${i === index ? ' current' : ''}`}
              aria-label={slideName(i)}
              aria-current={i === index ? 'true' : undefined}
              onClick={() => go(i)}
            />
          ))}
        </div>
      )}
      <div class="carousel-status" role="status">
        {told}
      </div>
    </div>
  );
}
