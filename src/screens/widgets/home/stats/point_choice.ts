// Which point of a painted series shows its tooltip: the one under the pointer, else the one the arrow
// keys reached while the chart has focus, as the chart library does for the points it draws itself.

/** A rectangle in chart pixels. */
export interface ChartRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A point as painted, in chart pixels; a dot's disc has `radius`. */
export interface PaintedPoint {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
}

/** The point whose tooltip shows, where the tooltip points at, and the plot area it stays in. */
export interface ShownPoint {
  readonly index: number;
  readonly x: number;
  readonly y: number;
  readonly plotArea: ChartRect;
}

/**
 * How the pointer chooses: `disc`, the topmost dot whose disc it lies on; `column`, anywhere over the
 * plot area the point nearest across, with the tooltip at the pointer's height; `spoke`, inside the ring
 * the plot area holds, the point whose direction from its middle is nearest the pointer's.
 */
export type PointerChoice = 'disc' | 'column' | 'spoke';

type Listener = () => void;

export class PointChoice {
  private points: readonly PaintedPoint[] = [];
  private plotArea: ChartRect = { x: 0, y: 0, width: 0, height: 0 };
  private pointed = -1;
  private pointerY = 0;
  /** Where the arrow keys stand; -1 before the first key or focus. */
  private keyIndex = -1;
  private isKeyActive = false;
  /** Escape hides the tooltip until another point is chosen. */
  private dismissedIndex = -1;
  private shownPoint: ShownPoint | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly by: PointerChoice = 'disc') {}

  /** The points as last painted, topmost last. A choice past the new end is dropped. */
  setPoints(points: readonly PaintedPoint[], plotArea: ChartRect): void {
    this.points = points;
    this.plotArea = plotArea;
    if (this.pointed >= points.length) this.pointed = -1;
    if (this.keyIndex >= points.length) {
      this.keyIndex = -1;
      this.isKeyActive = false;
    }
    this.update();
  }

  /** The pointer at (x, y) in chart pixels. */
  pointAt(x: number, y: number): void {
    this.pointed =
      this.by === 'disc'
        ? this.discAt(x, y)
        : this.by === 'column'
          ? this.columnAt(x, y)
          : this.spokeAt(x, y);
    this.pointerY = y;
    this.update();
  }

  leave(): void {
    this.pointed = -1;
    this.update();
  }

  /** The chart took focus: the first point is chosen unless the keys chose one before. */
  focus(): void {
    if (this.isKeyActive || this.keyIndex >= 0 || this.points.length === 0) return;
    this.keyIndex = 0;
    this.isKeyActive = true;
    this.update();
  }

  blur(): void {
    this.isKeyActive = false;
    this.update();
  }

  /**
   * A key pressed while the chart has focus: the arrows step to the next or previous point in drawing
   * order, stopping at the ends; Enter shows or hides the tooltip of the point they stand on.
   */
  key(key: string): void {
    if (key === 'Enter') {
      if (this.keyIndex < 0) return;
      this.isKeyActive = !this.isKeyActive;
    } else if (key === 'ArrowRight' || key === 'ArrowLeft') {
      const step = key === 'ArrowRight' ? 1 : -1;
      const next = this.keyIndex < 0 ? (step > 0 ? 0 : this.points.length - 1) : this.keyIndex + step;
      if (next < 0 || next >= this.points.length) return;
      this.keyIndex = next;
      this.isKeyActive = true;
    } else {
      return;
    }
    this.update();
  }

  /** Escape: the shown tooltip hides until another point is chosen. */
  dismiss(): void {
    this.dismissedIndex = this.shownPoint?.index ?? -1;
    this.update();
  }

  /** The point whose tooltip shows, or null; a new object only when the point or its place changes. */
  get shown(): ShownPoint | null {
    return this.shownPoint;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The topmost point (the last painted) whose disc holds (x, y), or -1. */
  private discAt(x: number, y: number): number {
    for (let i = this.points.length - 1; i >= 0; i--) {
      const point = this.points[i];
      const dx = x - point.cx;
      const dy = y - point.cy;
      if (dx * dx + dy * dy <= point.radius * point.radius) return i;
    }
    return -1;
  }

  /** Over the plot area, the point whose centre lies nearest across to `x` (the first of a tie); else -1. */
  private columnAt(x: number, y: number): number {
    const area = this.plotArea;
    if (x < area.x || x > area.x + area.width || y < area.y || y > area.y + area.height) return -1;
    let nearest = -1;
    let distance = Infinity;
    this.points.forEach((point, i) => {
      if (Math.abs(point.cx - x) < distance) {
        nearest = i;
        distance = Math.abs(point.cx - x);
      }
    });
    return nearest;
  }

  /** Inside the ring the plot area holds, the point nearest in direction from its middle; else -1. */
  private spokeAt(x: number, y: number): number {
    const area = this.plotArea;
    const [dx, dy] = [x - (area.x + area.width / 2), y - (area.y + area.height / 2)];
    const distance = Math.hypot(dx, dy);
    if (distance === 0 || distance > area.width / 2) return -1;
    const direction = Math.atan2(dy, dx);
    let nearest = -1;
    let gap = Infinity;
    this.points.forEach((point, i) => {
      const turn = Math.abs(
        Math.atan2(point.cy - area.y - area.height / 2, point.cx - area.x - area.width / 2) - direction,
      );
      const apart = Math.min(turn, 2 * Math.PI - turn);
      if (apart < gap) {
        nearest = i;
        gap = apart;
      }
    });
    return nearest;
  }

  private update(): void {
    const index = this.pointed >= 0 ? this.pointed : this.isKeyActive ? this.keyIndex : -1;
    if (index !== this.dismissedIndex) this.dismissedIndex = -1;
    const point = index >= 0 && index !== this.dismissedIndex ? this.points[index] : undefined;
    // Over a column the tooltip follows the pointer up and down; from the keys it stands at the point.
    const y = this.by === 'column' && index === this.pointed ? this.pointerY : point?.cy;
    const last = this.shownPoint;
    const isSame =
      point === undefined
        ? last === null
        : last !== null &&
          last.index === index &&
          last.x === point.cx &&
          last.y === y &&
          last.plotArea === this.plotArea;
    if (isSame) return;
    this.shownPoint = point === undefined ? null : { index, x: point.cx, y: y!, plotArea: this.plotArea };
    for (const listener of [...this.listeners]) listener();
  }
}
