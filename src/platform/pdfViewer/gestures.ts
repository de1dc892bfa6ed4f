export { swipeTarget } from '../ui/swipe';

/** Where the shown page sits: its number (from 0), its zoom and the place of its top-left corner in the frame. */
export interface PageView {
  index: number;
  zoom: number;
  x: number;
  y: number;
}

export interface Frame {
  width: number;
  height: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 2;

export const clampZoom = (zoom: number): number =>
  Number.isFinite(zoom) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom)) : MIN_ZOOM;

/** Keeps the page covering the frame: no empty band beside it, none above it, none below a page taller than the frame. */
export function clampPan(view: PageView, frame: Frame, pageHeight: number): PageView {
  const minX = frame.width - frame.width * view.zoom;
  const minY = Math.min(0, frame.height - pageHeight * view.zoom);
  return { ...view, x: Math.min(0, Math.max(minX, view.x)), y: Math.min(0, Math.max(minY, view.y)) };
}

/** A new zoom that keeps the point of the page under `point` (frame coordinates) where it is. */
export function zoomAt(
  view: PageView,
  zoom: number,
  point: { x: number; y: number },
  frame: Frame,
  pageHeight: number,
) {
  const next = clampZoom(zoom);
  const onPage = { x: (point.x - view.x) / view.zoom, y: (point.y - view.y) / view.zoom };
  return clampPan(
    { ...view, zoom: next, x: point.x - onPage.x * next, y: point.y - onPage.y * next },
    frame,
    pageHeight,
  );
}
