// The selection of a row of tabs and the position of the pages they switch between.
import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * Which of `length` tabs is selected, and where the pager stands as a real tab position (fractional
 * while pages are dragged or animate). A tap on a tab selects at once and marks the index as changing
 * until the pager has arrived; a swipe selects when the pager comes to rest.
 */
export class TabController {
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;
  private _value: number;
  private readonly listeners = new Set<Listener>();
  private readonly animationListeners = new Set<Listener>();
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    if (length < 1) throw new RangeError('A tab controller needs at least one tab');
    this._index = this.clamp(initialIndex);
    this._previousIndex = this._index;
    this._value = this._index;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True from a tap on a tab until the pager has arrived at it. */
  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** The pager's position in tabs: 0 on the first tab, 1.5 halfway between the second and the third. */
  get animationValue(): number {
    return this._value;
  }

  /** Selects `index` and asks the pager to move there; listeners hear it twice: now and on arrival. */
  animateTo(index: number): void {
    const target = this.clamp(index);
    if (this.disposed || target === this._index) return;
    this._previousIndex = this._index;
    this._index = target;
    this._indexIsChanging = true;
    this.notify(this.listeners);
  }

  /** Called by the pager while it moves. */
  setAnimationValue(value: number): void {
    const clamped = Math.min(Math.max(value, 0), this.length - 1);
    if (this.disposed || clamped === this._value) return;
    this._value = clamped;
    this.notify(this.animationListeners);
  }

  /** Called by the pager when it has come to rest on `index`. */
  settle(index: number): void {
    const target = this.clamp(index);
    if (this.disposed) return;
    this.setAnimationValue(target);
    if (target === this._index && !this._indexIsChanging) return;
    if (target !== this._index) this._previousIndex = this._index;
    this._index = target;
    this._indexIsChanging = false;
    this.notify(this.listeners);
  }

  /** Calls `listener` on every change of the selection. Returns the unsubscribe. */
  addListener(listener: Listener): () => void {
    return this.subscribe(this.listeners, listener);
  }

  /** Calls `listener` on every move of the pager. Returns the unsubscribe. */
  addAnimationListener(listener: Listener): () => void {
    return this.subscribe(this.animationListeners, listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.animationListeners.clear();
  }

  private subscribe(set: Set<Listener>, listener: Listener): () => void {
    const entry = () => listener();
    if (!this.disposed) set.add(entry);
    return () => void set.delete(entry);
  }

  private notify(set: Set<Listener>): void {
    for (const listener of [...set]) listener();
  }

  private clamp(index: number): number {
    return Math.min(Math.max(Math.round(index), 0), this.length - 1);
  }
}

/** The controller's selected index; re-renders when it changes. */
export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index,
  );
}

/** The pager's position in tabs; re-renders on every move. */
export function useTabAnimationValue(controller: TabController): number {
  return useSyncExternalStore(
    (onChange) => controller.addAnimationListener(onChange),
    () => controller.animationValue,
  );
}
