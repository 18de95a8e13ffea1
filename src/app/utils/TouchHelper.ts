import { Vector2D } from "../../lib/vector2D";
import { TouchPointVO } from "../model/photoGimmick/TouchPointVO";

export const PHASE_ZERO = 0;
export const PHASE_ONE = 1;
export const PHASE_TWO = 2;

/** Pointer id of a mouse: the editor follows fingers only. */
export const MOUSE_POINTER = -1;

/** The photo's container as the touch handler moves it: centre in stage pixels, scale, degrees clockwise. */
export interface Transformable {
  x: number;
  y: number;
  scale: number;
  rotation: number;
}

// Fingers closer than this give no usable line between them: its length would divide.
const MIN_PINCH_PX = 1;

/**
 * One finger drags the photo, two pinch and turn it about their midpoint. The photo lies
 * directly on the stage, so its parent's coordinates are the stage's and no conversion is
 * needed. `changed` is set by every move and cleared by whoever draws.
 */
export class TouchHelper {
  phase = PHASE_ZERO;
  readonly touchA = new TouchPointVO();
  readonly touchB = new TouchPointVO();
  changed = false;
  startMidPoint = new Vector2D();
  startPos = new Vector2D();
  startABLength = 0;
  startABAngle = 0;
  startViewScale = 0;
  startViewAngle = 0;
  startDirectionLength = 0;
  startDirectionAngle = 0;

  constructor(readonly view: Transformable, private readonly onChange: () => void = () => {}) {}

  press(id: number, x: number, y: number): void {
    if (this.phase === PHASE_ZERO) this.initPhaseOne(id, x, y);
    else if (this.phase === PHASE_ONE) this.initPhaseTwo(id, x, y);
  }

  initPhaseOne(id: number, x: number, y: number): void {
    if (id === MOUSE_POINTER) return;
    this.phase = PHASE_ONE;
    this.touchA.setTpData(id, x, y, true);
    this.startDrag(this.touchA);
  }

  initPhaseTwo(id: number, x: number, y: number): void {
    if (id === MOUSE_POINTER) return;
    (this.touchA.active ? this.touchB : this.touchA).setTpData(id, x, y, true);
    this.phase = PHASE_TWO;
    this.startPinch();
  }

  move(id: number, x: number, y: number): void {
    const touch = this.finger(id);
    if (!touch) return;
    touch.pos.set(x, y);
    if (this.phase === PHASE_ONE) {
      const centre = this.startPos.plus(touch.pos.minus(this.startMidPoint));
      this.view.x = centre.x;
      this.view.y = centre.y;
    } else if (this.phase === PHASE_TWO) {
      if (!this.pinchTo()) return;
    } else {
      return;
    }
    this.changed = true;
    this.onChange();
  }

  exitTouch(id: number): void {
    if (this.phase === PHASE_ZERO) return;
    const touch = this.finger(id);
    if (!touch) return;
    touch.setTpData(null, touch.pos.x, touch.pos.y, false);
    if (this.phase === PHASE_TWO) {
      this.phase = PHASE_ONE;
      this.startDrag(this.touchA.active ? this.touchA : this.touchB);
    } else {
      this.phase = PHASE_ZERO;
    }
  }

  private finger(id: number): TouchPointVO | null {
    if (this.touchA.id === id) return this.touchA;
    if (this.touchB.id === id) return this.touchB;
    return null;
  }

  private startDrag(touch: TouchPointVO): void {
    this.startMidPoint = touch.pos.copy();
    this.startPos = new Vector2D(this.view.x, this.view.y);
  }

  private startPinch(): void {
    const centre = new Vector2D(this.view.x, this.view.y);
    const ab = this.touchB.pos.minus(this.touchA.pos);
    const toCentre = centre.minus(this.touchA.pos.midpoint(this.touchB.pos));
    this.startABLength = ab.length();
    this.startABAngle = ab.angle();
    this.startViewScale = this.view.scale;
    this.startViewAngle = this.view.rotation;
    this.startDirectionLength = toCentre.length();
    this.startDirectionAngle = toCentre.angle();
  }

  /** Applies the pinch; false when nothing changed. */
  private pinchTo(): boolean {
    if (this.startABLength < MIN_PINCH_PX) {
      // Fingers that came down together: the pinch starts once they have parted.
      if (this.touchB.pos.minus(this.touchA.pos).length() >= MIN_PINCH_PX) this.startPinch();
      return false;
    }
    const ab = this.touchB.pos.minus(this.touchA.pos);
    const mid = this.touchA.pos.midpoint(this.touchB.pos);
    const l = ab.length();
    const turn = ab.angle() - this.startABAngle;
    const distance = (this.startDirectionLength / this.startABLength) * l;
    const centre = mid.plus(Vector2D.angleUnit(this.startDirectionAngle + turn).times(distance));
    this.view.x = centre.x;
    this.view.y = centre.y;
    this.view.scale = (this.startViewScale / this.startABLength) * l;
    this.view.rotation = this.startViewAngle + turn;
    return true;
  }
}
