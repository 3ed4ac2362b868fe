// Scroll controllers over scrollable elements: a controller holds the positions attached to it and
// tells its listeners when any of them scrolls.

/** One scrollable element as a controller sees it; lengths in CSS pixels. */
export class ScrollPosition {
  constructor(readonly element: HTMLElement) {}

  /** How far the element is scrolled from its top. */
  get pixels(): number {
    return this.element.scrollTop;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.element.scrollHeight - this.element.clientHeight);
  }

  jumpTo(pixels: number): void {
    this.element.scrollTop = pixels;
  }

  /** Calls `listener` on every scroll of the element. Returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.element.addEventListener('scroll', listener, { passive: true });
    return () => this.element.removeEventListener('scroll', listener);
  }
}

export interface ScrollControllerOptions {
  /** A name for debugging. */
  readonly debugLabel?: string | null;
  /** Remembers the offset of a position that goes away and scrolls the next one attached to it. */
  readonly keepScrollOffset?: boolean;
}

export class ScrollController {
  readonly debugLabel: string | null;
  private readonly keepScrollOffset: boolean;
  private readonly attached = new Map<ScrollPosition, () => void>();
  private readonly listeners = new Set<() => void>();
  private keptOffset = 0;

  constructor(options: ScrollControllerOptions = {}) {
    this.debugLabel = options.debugLabel ?? null;
    this.keepScrollOffset = options.keepScrollOffset ?? false;
  }

  get positions(): readonly ScrollPosition[] {
    return [...this.attached.keys()];
  }

  get hasClients(): boolean {
    return this.attached.size > 0;
  }

  holds(position: ScrollPosition): boolean {
    return this.attached.has(position);
  }

  /** The offset of the one attached position; throws unless exactly one is attached. */
  get offset(): number {
    if (this.attached.size !== 1) {
      throw new Error(`ScrollController${this.labelText()} has ${this.attached.size} positions, not one`);
    }
    return this.positions[0].pixels;
  }

  /** The position for a scrollable element; attach it to make it this controller's. */
  createScrollPosition(element: HTMLElement): ScrollPosition {
    return new ScrollPosition(element);
  }

  attach(position: ScrollPosition): void {
    if (this.attached.has(position)) return;
    if (this.keepScrollOffset && this.keptOffset > 0 && position.pixels === 0)
      position.jumpTo(this.keptOffset);
    this.attached.set(
      position,
      position.addListener(() => this.notify()),
    );
    this.notify();
  }

  detach(position: ScrollPosition): void {
    const stop = this.attached.get(position);
    if (stop === undefined) return;
    if (this.keepScrollOffset) this.keptOffset = position.pixels;
    stop();
    this.attached.delete(position);
    this.notify();
  }

  /** Calls `listener` whenever an attached position scrolls or the set of positions changes. */
  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  jumpTo(pixels: number): void {
    for (const position of this.positions) position.jumpTo(pixels);
  }

  /** Detaches every position and drops the listeners; the controller can be attached to again. */
  dispose(): void {
    for (const position of this.positions) this.detach(position);
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private labelText(): string {
    return this.debugLabel === null ? '' : ` "${this.debugLabel}"`;
  }
}
