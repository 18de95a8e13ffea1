import { Vector2D } from "../../../lib/vector2D";

/** A finger the photo editor follows: its pointer id (null when none), stage position and state. */
export class TouchPointVO {
  id: number | null = null;
  pos = new Vector2D();
  active = false;

  setTpData(id: number | null, x: number, y: number, active: boolean): void {
    this.id = id;
    this.pos.set(x, y);
    this.active = active;
  }
}
