import { Children, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { layoutLimitedWrap, type WrapLayout, type WrapOptions } from './limitedWrap';

const sameLayout = (a: WrapLayout | null, b: WrapLayout) =>
  a !== null &&
  Math.abs(a.width - b.width) < 0.5 &&
  Math.abs(a.height - b.height) < 0.5 &&
  a.children.length === b.children.length &&
  a.children.every((c, i) => {
    const d = b.children[i];
    return d !== undefined && c.isCollapsed === d.isCollapsed && Math.abs(c.x - d.x) < 0.5 && Math.abs(c.y - d.y) < 0.5;
  });

/**
 * Children in runs that wrap at `maxWidth`, at most `maxLines` runs; the rest are collapsed (kept in
 * place, unseen and out of the keyboard's reach). An `overflow` child stays at the end of the last run.
 * Each child is measured at its natural size, then placed.
 */
export function LimitedWrap({
  children,
  overflowWidget,
  className,
  ...options
}: Omit<WrapOptions, 'hasOverflowChild'> & { children: ReactNode; overflowWidget?: ReactNode; className?: string }) {
  const items = Children.toArray(children);
  if (overflowWidget !== undefined) items.push(<span key="overflow">{overflowWidget}</span>);
  const boxes = useRef<(HTMLDivElement | null)[]>([]);
  const [layout, setLayout] = useState<WrapLayout | null>(null);
  const { maxWidth, spacing, runSpacing, maxLines } = options;
  const hasOverflowChild = overflowWidget !== undefined;
  const count = items.length;
  // Placed again whenever a child's natural size changes, and when the options do.
  useLayoutEffect(() => {
    const place = () => {
      const sizes = boxes.current.slice(0, count).map((box) => {
        const rect = box?.getBoundingClientRect();
        return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
      });
      const next = layoutLimitedWrap(sizes, { maxWidth, spacing, runSpacing, maxLines, hasOverflowChild });
      setLayout((previous) => (sameLayout(previous, next) ? previous : next));
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    for (const box of boxes.current.slice(0, count)) if (box) observer.observe(box);
    return () => observer.disconnect();
  }, [count, hasOverflowChild, maxLines, maxWidth, runSpacing, spacing]);
  return (
    <div className={className} style={{ position: 'relative', width: layout?.width ?? 0, height: layout?.height ?? 0 }}>
      {items.map((item, i) => {
        const place = layout?.children[i];
        const isShown = place !== undefined && !place.isCollapsed;
        return (
          <div
            key={i}
            ref={(el) => {
              boxes.current[i] = el;
            }}
            style={{
              position: 'absolute',
              left: place?.x ?? 0,
              top: place?.y ?? 0,
              width: 'max-content',
              maxWidth,
              visibility: isShown ? 'visible' : 'hidden',
            }}
            aria-hidden={isShown ? undefined : true}
            data-collapsed={isShown ? undefined : 'true'}
          >
            {item}
          </div>
        );
      })}
    </div>
  );
}
