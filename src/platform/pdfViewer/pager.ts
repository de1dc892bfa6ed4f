import { getDocument, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { clampPan, swipeTarget, zoomAt, type Frame, type PageView } from './gestures';

// The pages of a PDF side by side in a frame, without the browser's own scrolling or zoom: one page per
// swipe, page fitted to the frame's width, zoom from 1 to 2 by pinch (or Ctrl and the wheel), a zoomed
// or tall page moved with one finger. The web viewer and the device's viewer page both run this.

export interface PagerOptions {
  width: number;
  height: number;
  /** Page 1's size as drawn at zoom 1, once it is drawn. */
  onLoad(pageWidth: number, pageHeight: number): void;
  onError(message: string): void;
}

export interface Pager {
  destroy(): void;
}

/** A drag decides its direction after this many pixels. */
const DECIDE = 8;
const SETTLE = 'transform 200ms ease-out';

interface Slot {
  element: HTMLDivElement;
  canvas: HTMLCanvasElement;
  /** Height at zoom 1 and the scale that fits the page to the frame's width. */
  height: number;
  fit: number;
  /** Canvas pixels per page unit asked for (drawn, or being drawn); 0 when none. */
  wanted: number;
  task: RenderTask | null;
}

type Gesture =
  | { kind: 'none' }
  | {
      kind: 'drag';
      id: number;
      x0: number;
      y0: number;
      t0: number;
      start: PageView;
      mode: 'undecided' | 'swipe' | 'pan';
      over: number;
    }
  | { kind: 'pinch'; distance: number; start: PageView; middle: { x: number; y: number } }
  | { kind: 'ended' };

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function mountPdfPager(host: HTMLElement, bytes: Uint8Array, options: PagerOptions): Pager {
  const frame: Frame = { width: options.width, height: options.height };
  const ratio = globalThis.devicePixelRatio || 1;
  let destroyed = false;
  let doc: PDFDocumentProxy | null = null;
  let slots: Slot[] = [];
  let view: PageView = { index: 0, zoom: 1, x: 0, y: 0 };
  let gesture: Gesture = { kind: 'none' };
  const pointers = new Map<number, { x: number; y: number }>();
  let sharpenTimer: ReturnType<typeof setTimeout> | undefined;
  let reported = false;

  Object.assign(host.style, {
    position: 'relative',
    overflow: 'hidden',
    width: `${frame.width}px`,
    height: `${frame.height}px`,
    touchAction: 'none',
    userSelect: 'none',
    backgroundColor: '#e0e0e0',
  });
  const strip = document.createElement('div');
  Object.assign(strip.style, { position: 'absolute', left: '0', top: '0', height: '100%', willChange: 'transform' });
  host.replaceChildren(strip);

  function show(settle: boolean, dragX = 0) {
    strip.style.transition = settle ? SETTLE : '';
    strip.style.transform = `translateX(${-view.index * frame.width + dragX}px)`;
    slots.forEach((slot, n) => {
      const shown = n === view.index;
      slot.element.style.transition = settle ? SETTLE : '';
      slot.element.style.transform = shown ? `translate(${view.x}px, ${view.y}px) scale(${view.zoom})` : '';
      slot.element.style.zIndex = shown ? '1' : '0';
    });
    host.dataset.page = String(view.index + 1);
    host.dataset.zoom = String(Math.round(view.zoom * 100) / 100);
  }

  function draw(n: number, scale: number) {
    const slot = slots[n];
    if (!doc || !slot || slot.wanted === scale) return;
    slot.wanted = scale;
    const canvas = document.createElement('canvas');
    const page = doc.getPage(n + 1);
    void page
      .then((proxy) => {
        if (destroyed || slot.wanted !== scale) return;
        const viewport = proxy.getViewport({ scale });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        const task = proxy.render({ canvas, viewport });
        slot.task?.cancel();
        slot.task = task;
        return task.promise.then(() => {
          if (destroyed || slot.task !== task) return;
          slot.task = null;
          // Drawn apart, then swapped in, so a sharper drawing never blanks the page meanwhile.
          canvas.setAttribute('data-testid', `pdf-page-${n + 1}`);
          Object.assign(canvas.style, { width: '100%', height: '100%', display: 'block' });
          slot.canvas.replaceWith(canvas);
          slot.canvas = canvas;
          if (n === 0 && !reported) {
            reported = true;
            options.onLoad(frame.width, slot.height);
          }
        });
      })
      .catch((error: unknown) => {
        if (destroyed || (error instanceof Error && error.name === 'RenderingCancelledException')) return;
        options.onError(message(error));
      });
  }

  /** The shown page and its neighbours drawn at zoom 1 (the shown one at its zoom); far pages let go. */
  function drawAround() {
    slots.forEach((slot, n) => {
      // Page 1 stays until it has been drawn once: its size is reported then.
      const far = Math.abs(n - view.index) > 2 && (n > 0 || reported);
      if (far && slot.wanted !== 0) {
        slot.task?.cancel();
        slot.task = null;
        slot.canvas.width = 0;
        slot.canvas.height = 0;
        slot.wanted = 0;
      }
    });
    const base = (n: number) => slots[n].fit * ratio;
    draw(view.index, base(view.index) * (view.zoom > 1 ? Math.ceil(view.zoom * 4) / 4 : 1));
    if (view.index + 1 < slots.length) draw(view.index + 1, base(view.index + 1));
    if (view.index > 0) draw(view.index - 1, base(view.index - 1));
  }

  function turnTo(index: number) {
    const changed = index !== view.index;
    view = changed ? { index, zoom: 1, x: 0, y: 0 } : clampPan(view, frame, slots[view.index].height);
    show(true);
    if (changed) drawAround();
  }

  const local = (event: { clientX: number; clientY: number }) => {
    const box = host.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const pinchOf = () => {
    const [a, b] = [...pointers.values()];
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };
  const pageHeight = () => slots[view.index]?.height ?? frame.height;

  function onDown(event: PointerEvent) {
    if (slots.length === 0) return;
    host.setPointerCapture?.(event.pointerId);
    pointers.set(event.pointerId, local(event));
    if (pointers.size === 1) {
      const at = local(event);
      gesture = {
        kind: 'drag',
        id: event.pointerId,
        x0: at.x,
        y0: at.y,
        t0: event.timeStamp,
        start: view,
        mode: 'undecided',
        over: 0,
      };
    } else if (pointers.size === 2) {
      const { distance, middle } = pinchOf();
      show(false);
      gesture = { kind: 'pinch', distance, start: view, middle };
    }
    event.preventDefault();
  }

  function onMove(event: PointerEvent) {
    if (!pointers.has(event.pointerId)) return;
    pointers.set(event.pointerId, local(event));
    if (gesture.kind === 'pinch' && pointers.size >= 2) {
      const { distance, middle } = pinchOf();
      const zoomed = zoomAt(
        gesture.start,
        (gesture.start.zoom * distance) / gesture.distance,
        gesture.middle,
        frame,
        pageHeight(),
      );
      // The fingers moving together also move the page.
      view = clampPan(
        { ...zoomed, x: zoomed.x + middle.x - gesture.middle.x, y: zoomed.y + middle.y - gesture.middle.y },
        frame,
        pageHeight(),
      );
      show(false);
    } else if (gesture.kind === 'drag' && gesture.id === event.pointerId) {
      const at = local(event);
      const dx = at.x - gesture.x0;
      const dy = at.y - gesture.y0;
      if (gesture.mode === 'undecided') {
        if (Math.hypot(dx, dy) < DECIDE) return;
        gesture.mode = view.zoom === 1 && Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'pan';
      }
      if (gesture.mode === 'swipe') {
        // Past the first or the last page the strip only gives a little.
        const edge = (dx > 0 && view.index === 0) || (dx < 0 && view.index === slots.length - 1);
        show(false, edge ? dx / 4 : dx);
      } else {
        const wanted = { ...gesture.start, x: gesture.start.x + dx, y: gesture.start.y + dy };
        view = clampPan(wanted, frame, pageHeight());
        gesture.over = wanted.x - view.x;
        show(false);
      }
    }
    event.preventDefault();
  }

  function onUp(event: PointerEvent) {
    if (!pointers.delete(event.pointerId)) return;
    if (gesture.kind === 'drag' && gesture.id === event.pointerId) {
      const dx = local(event).x - gesture.x0;
      if (event.type === 'pointercancel') {
        // The system took the finger away: the page goes back where it was.
        turnTo(view.index);
      } else if (gesture.mode === 'swipe') {
        turnTo(swipeTarget(view.index, slots.length, dx, event.timeStamp - gesture.t0, frame.width));
      } else if (gesture.mode === 'pan') {
        // A zoomed page pushed well past its side turns to the next one.
        turnTo(swipeTarget(view.index, slots.length, gesture.over, Number.POSITIVE_INFINITY, frame.width));
      }
      gesture = { kind: 'none' };
    } else if (gesture.kind === 'pinch') {
      // The finger left on the glass does nothing until every finger is up.
      gesture = { kind: 'ended' };
      drawAround();
    }
    if (pointers.size === 0) gesture = { kind: 'none' };
  }

  function onWheel(event: WheelEvent) {
    if (slots.length === 0) return;
    if (event.ctrlKey) {
      // Ctrl and the wheel zoom here, never the whole screen.
      event.preventDefault();
      view = zoomAt(view, view.zoom * Math.exp(-event.deltaY / 250), local(event), frame, pageHeight());
      clearTimeout(sharpenTimer);
      // Drawn sharper once the wheel rests, not at every notch.
      sharpenTimer = setTimeout(drawAround, 150);
    } else {
      const moved = clampPan({ ...view, x: view.x - event.deltaX, y: view.y - event.deltaY }, frame, pageHeight());
      // A page that cannot move further leaves the wheel to the screen around it.
      if (moved.x === view.x && moved.y === view.y) return;
      event.preventDefault();
      view = moved;
    }
    show(false);
  }

  host.addEventListener('pointerdown', onDown);
  host.addEventListener('pointermove', onMove);
  host.addEventListener('pointerup', onUp);
  host.addEventListener('pointercancel', onUp);
  host.addEventListener('wheel', onWheel, { passive: false });

  // pdf.js takes the array over; the caller keeps its own. No code is built from the document: pdf.js would
  // otherwise compile its PostScript functions to WebAssembly, where it once used eval.
  const task = getDocument({ data: bytes.slice(), useWasm: false });
  task.promise
    .then(async (loaded) => {
      if (destroyed) return;
      doc = loaded;
      const sizes = [];
      for (let n = 1; n <= loaded.numPages; n++) sizes.push((await loaded.getPage(n)).getViewport({ scale: 1 }));
      if (destroyed) return;
      strip.style.width = `${sizes.length * frame.width}px`;
      slots = sizes.map((size, n) => {
        const fit = frame.width / size.width;
        const element = document.createElement('div');
        const canvas = document.createElement('canvas');
        Object.assign(element.style, {
          position: 'absolute',
          left: `${n * frame.width}px`,
          top: '0',
          width: `${frame.width}px`,
          height: `${size.height * fit}px`,
          transformOrigin: '0 0',
          backgroundColor: '#ffffff',
        });
        element.appendChild(canvas);
        strip.appendChild(element);
        return { element, canvas, height: size.height * fit, fit, wanted: 0, task: null };
      });
      show(false);
      drawAround();
    })
    .catch((error: unknown) => {
      if (!destroyed) options.onError(message(error));
    });

  return {
    destroy() {
      destroyed = true;
      clearTimeout(sharpenTimer);
      host.removeEventListener('pointerdown', onDown);
      host.removeEventListener('pointermove', onMove);
      host.removeEventListener('pointerup', onUp);
      host.removeEventListener('pointercancel', onUp);
      host.removeEventListener('wheel', onWheel);
      slots.forEach((slot) => slot.task?.cancel());
      void task.destroy();
    },
  };
}
