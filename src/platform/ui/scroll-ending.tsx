import { useEffect, useRef } from 'preact/hooks';

/**
 * Placed after a list's last row: raises the list's scroll-ending event when the operator has scrolled
 * to within a screen's height of the end.
 */
export function ScrollEnding(props: { onScrollEnding: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const handler = useRef(props.onScrollEnding);
  handler.current = props.onScrollEnding;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) handler.current();
      },
      { rootMargin: '0px 0px 100% 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, []);
  return <div ref={ref} class="scroll-ending" aria-hidden="true" />;
}
