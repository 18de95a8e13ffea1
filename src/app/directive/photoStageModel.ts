/*
 * The photo editor's stages without the canvas: fitting a picture and the shape that the
 * screen sees of a stage. Drawing lives in `photoStage`.
 */

/** A container: its centre in stage pixels, its scale and its turn in degrees clockwise. */
export interface ContainerTransform {
  x: number;
  y: number;
  scale: number;
  rotation: number;
}

/** How a w × h picture sits in a cw × ch canvas: whole, proportions kept, centred. */
export function createImage(w: number, h: number, cw: number, ch: number) {
  const s = w / h > cw / ch ? cw / w : ch / h;
  return {
    bitmap: { scale: s, x: (-w * s) / 2, y: (-h * s) / 2 },
    container: { x: cw / 2, y: ch / 2, scale: 1, rotation: 0 } as ContainerTransform,
  };
}

/** A finger (or mouse, id −1) on a stage, in stage pixels. */
export interface StageInput {
  press(id: number, x: number, y: number): void;
  move(id: number, x: number, y: number): void;
  release(id: number): void;
}

/** A stage as the editor screen uses it. */
export interface PhotoStage {
  readonly width: number;
  readonly height: number;
  /** The canvas's distance from the window's left edge. */
  readonly left: number;
  /**
   * Loads the pictures one after the other; each is fitted into a new container on top
   * once loaded. A picture that does not load stops the chain: `stopped` gets its index.
   */
  loadLayers(urls: string[], loaded: (index: number, container: ContainerTransform) => void, stopped: (index: number) => void): void;
  draw(): void;
  /** Runs `fn` at the next display frame; asking again before then changes nothing. */
  nextFrame(fn: () => void): void;
  /** Hands presses, moves and releases on the stage to `input`. */
  follow(input: StageInput): void;
  /** The stage as a PNG data address, encoded without holding the page for all of it. */
  exportPNG(): Promise<string>;
  destroy(): void;
}
