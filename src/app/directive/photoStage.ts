import { createImage, type ContainerTransform, type PhotoStage, type StageInput } from "./photoStageModel";

/*
 * The editor's drawing kit: a plain 2D canvas. Three bitmaps under one transform need no
 * scene graph, hit testing or drag handling, which a canvas library would bring (and whose
 * drag handling would have to be turned off for two fingers anyway); pointer events give
 * each finger its own id. The backing store's pixel ratio is set here, so an export is
 * exactly the stage's size on every screen.
 */

interface Container extends ContainerTransform {
  picture: HTMLImageElement;
  bitmap: { scale: number; x: number; y: number };
}

/** Loads a picture; site addresses ask for CORS so that the canvas stays exportable. */
export function loadPicture(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  if (/^https?:/i.test(url)) img.crossOrigin = "anonymous";
  img.src = url;
  return img.decode().then(() => img);
}

function blobToDataURL(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** A stage of `size` × `size` stage pixels on `canvas`, its backing store `ratio` times as dense. */
export function createPhotoStage(canvas: HTMLCanvasElement, size: number, ratio = 1): PhotoStage {
  canvas.width = Math.round(size * ratio);
  canvas.height = Math.round(size * ratio);
  const ctx = canvas.getContext("2d")!;
  const children: Container[] = [];
  let frame = 0;
  let queued: Array<() => void> = [];
  let destroyed = false;
  const unbind: Array<() => void> = [];

  function draw() {
    if (destroyed) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    for (const c of children) {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.translate(c.x, c.y);
      ctx.rotate((c.rotation * Math.PI) / 180);
      ctx.scale(c.scale, c.scale);
      const w = c.picture.naturalWidth * c.bitmap.scale;
      const h = c.picture.naturalHeight * c.bitmap.scale;
      ctx.drawImage(c.picture, c.bitmap.x, c.bitmap.y, w, h);
    }
    // What the photo's container shows, for whoever inspects the page (the browser tests do).
    const photo = children[1];
    if (photo) canvas.dataset.photo = [photo.x, photo.y, photo.scale, photo.rotation].map(n => +n.toFixed(3)).join(" ");
  }

  function stagePoint(e: PointerEvent) {
    const box = canvas.getBoundingClientRect();
    return { x: ((e.clientX - box.left) * size) / (box.width || size), y: ((e.clientY - box.top) * size) / (box.height || size) };
  }

  return {
    width: size,
    height: size,
    get left() {
      return canvas.getBoundingClientRect().left;
    },
    loadLayers(urls, loaded, stopped) {
      const next = (i: number) => {
        if (i >= urls.length || destroyed) return;
        loadPicture(urls[i]).then((picture) => {
          if (destroyed) return;
          const fit = createImage(picture.naturalWidth, picture.naturalHeight, size, size);
          const container: Container = { ...fit.container, picture, bitmap: fit.bitmap };
          children.push(container);
          loaded(i, container);
          next(i + 1);
        }, () => {
          if (!destroyed) stopped(i);
        });
      };
      next(0);
    },
    draw,
    nextFrame(fn) {
      if (!queued.includes(fn)) queued.push(fn);
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        const run = queued;
        queued = [];
        run.forEach(f => f());
      });
    },
    follow(input: StageInput) {
      const id = (e: PointerEvent) => (e.pointerType === "mouse" ? -1 : e.pointerId);
      const listeners: Array<[string, (e: PointerEvent) => void]> = [
        ["pointerdown", (e) => {
          const p = stagePoint(e);
          // Moves and the release reach the stage even when the finger leaves it.
          if (e.pointerType !== "mouse") canvas.setPointerCapture?.(e.pointerId);
          input.press(id(e), p.x, p.y);
        }],
        ["pointermove", (e) => {
          const p = stagePoint(e);
          input.move(id(e), p.x, p.y);
        }],
        ["pointerup", e => input.release(id(e))],
        ["pointercancel", e => input.release(id(e))],
      ];
      for (const [type, fn] of listeners) canvas.addEventListener(type, fn as EventListener);
      unbind.push(() => listeners.forEach(([type, fn]) => canvas.removeEventListener(type, fn as EventListener)));
    },
    exportPNG() {
      return new Promise<Blob>((resolve, reject) => {
        canvas.toBlob(b => (b ? resolve(b) : reject(new Error("no picture"))), "image/png");
      }).then(blobToDataURL);
    },
    destroy() {
      destroyed = true;
      if (frame) cancelAnimationFrame(frame);
      unbind.splice(0).forEach(fn => fn());
      children.length = 0;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
    },
  };
}
