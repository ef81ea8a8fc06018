import { type ComponentChildren, toChildArray } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

const SWIPE_PX = 40;
export const CAROUSEL_SETTLE_MS = 250;

/**
 * One slide at a time, swiped left and right, with page dots (or without) and optional arrows; no
 * looping, no automatic advance. `onChange` gets the slide's index once the change has come to rest.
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
  const start = useRef<{ x: number; y: number } | null>(null);
  const first = useRef(true);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const t = setTimeout(() => onChangeRef.current?.(index), CAROUSEL_SETTLE_MS);
    return () => clearTimeout(t);
  }, [index]);

  const last = slides.length - 1;
  const end = (x: number) => {
    if (!start.current) return;
    const dx = x - start.current.x;
    start.current = null;
    setDragPx(0);
    if (dx <= -SWIPE_PX && index < last) setIndex(index + 1);
    else if (dx >= SWIPE_PX && index > 0) setIndex(index - 1);
  };

  return (
    <div class="carousel">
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
            disabled={index === 0}
            onClick={() => setIndex(Math.max(0, index - 1))}
          >
            <i class="fa fa-angle-left" aria-hidden="true" />
          </button>
          <button
            type="button"
            class="carousel-arrow carousel-next"
            aria-label="Sonraki"
            disabled={index === last}
            onClick={() => setIndex(Math.min(last, index + 1))}
          >
            <i class="fa fa-angle-right" aria-hidden="true" />
          </button>
        </>
      )}
      {dots && (
        <div class="carousel-dots">
          {slides.map((_s, i) => (
            <span key={i} class={`carousel-dot${i === index ? ' current' : ''}`} />
          ))}
        </div>
      )}
    </div>
  );
}
