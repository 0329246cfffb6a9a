/*
 * Draws the menu of the controller's current request in two passes. The layer element is rendered
 * first, a layout effect measures the pressed row against it, and the bubble is rendered once that
 * measurement belongs to the request being shown. The bubble then measures itself, because its
 * outline and arrow are worked out from its real size. Choices go out through the handlers with
 * their request, while closing goes through the controller, whose change empties the layer.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useSelector, type KeyboardInsetSource } from '../../../platform';
import { chatThemeVars, useChatTheme } from '../../core';
import type { MessageMenuRequest } from '../rows/rowServices';
import {
  ARROW_LENGTH,
  bubbleCornerRadii,
  bubbleMaxSize,
  bubbleOutline,
  bubblePosition,
  menuPlacement,
  type PopupBubbleLayout,
  type MenuPlacement,
  type Size,
} from './bubbleGeometry';
import { MessageActionMenu } from './MessageActionMenu';
import type { MessageMenuController } from './MessageMenuController';
import type { MenuActionID } from './menuRules';
import { showsReactionStrip } from './menuRules';
import styles from './menu.module.css';

/** What the chat does with the menu's choices. */
export interface MessageMenuHandlers {
  /**
   * Picking a tile closes nothing in this layer; closing the menu is up to the handler.
   */
  readonly onAction: (request: MessageMenuRequest, id: MenuActionID) => void;
  readonly onSelectReaction: (request: MessageMenuRequest, codePoint: number) => void;
}

interface Measured {
  readonly overlay: Size;
  readonly placement: MenuPlacement;
  readonly layout: PopupBubbleLayout;
}

/** Where the pressed row and its content are, in the layer's coordinates. */
function measure(layer: HTMLElement, request: MessageMenuRequest, keyboard: KeyboardInsetSource): Measured {
  // The rectangles are in viewport coordinates, so the layer's corner is subtracted throughout: a
  // layer at 50 and a row at 170 give a `rowTop` of 120.
  const frame = layer.getBoundingClientRect();
  const target = request.anchor.getBoundingClientRect();
  // The row decides the bubble's side and edge, the anchor only where the arrow points. An anchor
  // outside any row stands in for it.
  const row = (request.anchor.closest('[data-testid="message-row"]') ?? request.anchor).getBoundingClientRect();
  const placement = menuPlacement({
    rowLeft: row.left - frame.left,
    rowTop: row.top - frame.top,
    rowWidth: row.width,
    targetHeight: target.height,
    screenWidth: frame.width,
    keyboardHeight: keyboard.current(),
    isSelf: request.message.isSelf === true,
    isTall: request.isTall,
  });
  // The target is the content's centre because `arrowTipDistance` is counted from there. The
  // placement sets either `left` or `right`, never both.
  const layout: PopupBubbleLayout = {
    direction: placement.direction,
    target: { x: target.left - frame.left + target.width / 2, y: target.top - frame.top + target.height / 2 },
    ...(placement.left !== undefined ? { left: placement.left } : {}),
    ...(placement.right !== undefined ? { right: placement.right } : {}),
  };
  return { overlay: { width: frame.width, height: frame.height }, placement, layout };
}

function PopupBubble({
  request,
  measured,
  nowMs,
  handlers,
}: {
  request: MessageMenuRequest;
  measured: Measured;
  nowMs: number;
  handlers: MessageMenuHandlers;
}) {
  const theme = useChatTheme();
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  const { overlay, placement, layout } = measured;
  // From the target's centre to the near edge of the bubble's body: content 40 px high has its tip
  // at 30 and its body at 40. For a tall message under 220 px high this is negative, hence the
  // clamps to 0 below.
  const margin = placement.arrowTipDistance + ARROW_LENGTH;
  const max = bubbleMaxSize(layout, overlay);
  // The outline follows the bubble's size, which changes with the menu (the strip expanding).
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const update = () => {
      const rect = element.getBoundingClientRect();
      // Changes under half a pixel keep the previous object, so React has no new state to render.
      setSize((previous) =>
        previous && Math.abs(previous.width - rect.width) < 0.5 && Math.abs(previous.height - rect.height) < 0.5
          ? previous
          : { width: rect.width, height: rect.height },
      );
    };
    // Measuring inside the layout effect sets the size before the browser paints, so the bubble
    // first appears with its outline.
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    // The first tile takes the focus (the strip's emoji are placed a frame later).
    const element = box.current;
    (element?.querySelector<HTMLElement>('[role="menuitem"]') ?? element?.querySelector<HTMLElement>('button'))?.focus();
  }, []);
  const isUp = layout.direction === 'up';
  // The box reaches all the way to the target's centre, and padding on that side keeps the body
  // off the content. Opening up in an overlay 844 high with the target at 500, `bottom` is 344.
  // The measured size therefore includes the margin, as `bubblePosition` expects.
  const style: CSSProperties = {
    ...chatThemeVars(theme),
    maxWidth: max.width,
    maxHeight: max.height,
    [isUp ? 'paddingBottom' : 'paddingTop']: Math.max(0, margin),
    ...(layout.left !== undefined ? { left: layout.left } : { right: layout.right ?? 0 }),
    ...(isUp ? { bottom: overlay.height - layout.target.y } : { top: layout.target.y }),
  };
  let outline: string | null = null;
  if (size) {
    const { x: x0, y: y0 } = bubblePosition(layout, overlay, size);
    // The body is the box less its margin, in the box's own coordinates, in which the path is
    // drawn.
    const body = isUp
      ? { left: 0, top: 0, right: size.width, bottom: size.height - Math.max(0, margin) }
      : { left: 0, top: Math.max(0, margin), right: size.width, bottom: size.height };
    // Moved into the box's coordinates the target lies on its edge: at the full height when
    // opening up, at 0 when opening down. With a height of 240 and a tip distance of 30 the tip is
    // at 210, 10 below a body ending at 200.
    const target = { x: layout.target.x - x0, y: layout.target.y - y0 };
    outline = bubbleOutline(layout.direction, body, target, placement.arrowTipDistance, bubbleCornerRadii(layout));
  }
  return (
    <div
      ref={box}
      className={styles.bubble}
      style={style}
      data-testid="menu-bubble"
      data-direction={layout.direction}
      onKeyDown={(event) => {
        if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
        const bubble = box.current;
        // The emoji the strip hides are left out.
        const items = [...(bubble?.querySelectorAll<HTMLElement>('button') ?? [])].filter((b) => {
          // An `aria-hidden` ancestor outside the bubble doesn't count, since it would rule out
          // all the buttons alike.
          const hidden = b.closest('[aria-hidden="true"]');
          return hidden === null || !bubble?.contains(hidden);
        });
        const at = items.indexOf(box.current?.ownerDocument.activeElement as HTMLElement);
        // Adding the length keeps the index from going negative: left from the first of 6 buttons
        // gives (0 − 1 + 6) % 6 = 5, the last.
        const next = items[(at + (event.key === 'ArrowRight' ? 1 : -1) + items.length) % items.length];
        next?.focus();
      }}
    >
      {outline && (
        <svg className={styles.outline} width="100%" height="100%" aria-hidden="true">
          <path d={outline} strokeWidth={1} />
        </svg>
      )}
      <div className={styles.body}>
        <MessageActionMenu
          message={request.message}
          nowMs={nowMs}
          screen={overlay}
          showReactionPanel={showsReactionStrip(request.message)}
          reactionPanelPosition={placement.reactionPanelPosition}
          onSelectReaction={(code) => handlers.onSelectReaction(request, code)}
          onAction={(id) => handlers.onAction(request, id)}
        />
      </div>
    </div>
  );
}

const selectShown = (c: MessageMenuController) => c.shown;

/**
 * The long-press menu over the chat: a faint layer that takes every tap outside the bubble (and closes
 * it), and the bubble beside the pressed message with its arrow pointing at it. Escape closes it too.
 */
export function MessageMenuLayer({
  controller,
  keyboard,
  now,
  handlers,
}: {
  controller: MessageMenuController;
  keyboard: KeyboardInsetSource;
  now: () => number;
  handlers: MessageMenuHandlers;
}) {
  const request = useSelector(controller, selectShown);
  const layer = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<{ request: MessageMenuRequest; value: Measured } | null>(null);
  const close = useCallback(() => controller.closeMessageMenu(), [controller]);
  // The layer is in the DOM by now and the bubble follows before the paint. The keyboard's height
  // is read at this moment and not followed afterwards.
  useLayoutEffect(() => {
    if (!request || !layer.current) {
      setMeasured(null);
      return;
    }
    // The request is kept beside its measurement so that a render for a new request drops the old
    // bubble instead of showing it in the old place. The next bubble is then mounted afresh, which
    // its mount-only focus effect relies on.
    setMeasured({ request, value: measure(layer.current, request, keyboard) });
  }, [keyboard, request]);
  useEffect(() => {
    if (!request) return;
    const anchor = request.anchor;
    const doc = anchor.ownerDocument;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close();
    };
    doc.addEventListener('keydown', onKey);
    return () => {
      doc.removeEventListener('keydown', onKey);
      // Focus goes back to the message when it was in the menu.
      const active = doc.activeElement;
      // Removing a focused tile from the DOM makes the body active, so that counts as focus in the
      // menu. Focus that has moved elsewhere is left alone, and the row may itself be gone by now.
      if (anchor.isConnected && (active === doc.body || active?.closest('[data-testid="menu-bubble"]'))) anchor.focus();
    };
  }, [close, request]);
  // On unmount this also cancels a tall message's menu still waiting for its delay.
  useEffect(() => () => controller.closeMessageMenu(), [controller]);
  // Hooks must run in the same order on every render, so this return stays below them all.
  if (!request) return null;
  return (
    <>
      <div ref={layer} className={styles.layer} data-testid="menu-layer" onClick={close} />
      {measured && measured.request === request && (
        <PopupBubble request={request} measured={measured.value} nowMs={now()} handlers={handlers} />
      )}
    </>
  );
}
