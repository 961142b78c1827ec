/** Space kept free between the menu and the window's edge. */
const edgeMargin = 10;
/** The menu's gap below its field. */
const gap = 2;
/** The tallest the menu grows; longer lists scroll inside it. */
const maxMenuHeight = 300;

/** Whole device pixels, so the menu's edges stay sharp. */
const onDevicePixels = (value: number) =>
  Math.round(value * window.devicePixelRatio) / window.devicePixelRatio;

/**
 * Puts a fixed-position menu under its field, as wide as the field and at most 300 pixels
 * high, shortened to the room left below. Only when that room is too small for the menu and
 * there is more above does it go above the field instead, so it never covers the field.
 */
export function placeMenuBelow(field: HTMLElement, menu: HTMLElement): void {
  const box = field.getBoundingClientRect();
  const wanted = Math.min(menu.scrollHeight, maxMenuHeight);
  const below = window.innerHeight - box.bottom - gap - edgeMargin;
  const above = box.top - gap - edgeMargin;
  const goesAbove = below < wanted && above > below;
  const room = Math.max(0, Math.min(maxMenuHeight, goesAbove ? above : below));
  const height = Math.min(wanted, room);
  const top = goesAbove ? box.top - gap - height : box.bottom + gap;
  menu.style.width = `${box.width}px`;
  menu.style.maxHeight = `${room}px`;
  // Moved by a transform: following a scroll then touches no layout.
  menu.style.transform = `translate(${onDevicePixels(box.left)}px, ${onDevicePixels(top)}px)`;
}
