import { createContext, useContext, useEffect, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { ScrollController } from '../../../platform/scroll/scroll_controller';
import type { ScrollPosition } from '../../../platform/scroll/scroll_controller';

/** What the provider needs of the home screen's tabs. */
export interface TabController {
  /** The number of tabs. */
  readonly length: number;
  /** The selected tab. */
  readonly index: number;
  /** Calls `listener` after every change of the selection. Returns the unsubscribe. */
  addListener(listener: () => void): () => void;
}

/**
 * The scroll controller of one tab page. Its positions are made by the parent (the nested scroll
 * view's controller) and, while its tab is the selected one, attached to the parent too, so that only
 * the visible page drives the nested header.
 */
export class CustomScrollController extends ScrollController {
  constructor(
    readonly parent: ScrollController,
    tabIndex: number,
    public isActive: boolean,
  ) {
    super({
      debugLabel:
        parent.debugLabel === null ? null : `${parent.debugLabel}/CustomScrollController/${tabIndex}`,
      // Each page keeps its own offset, also when its list is built again.
      keepScrollOffset: true,
    });
  }

  override createScrollPosition(element: HTMLElement): ScrollPosition {
    return this.parent.createScrollPosition(element);
  }

  override attach(position: ScrollPosition): void {
    super.attach(position);
    if (this.isActive && !this.parent.holds(position)) this.parent.attach(position);
  }

  override detach(position: ScrollPosition): void {
    if (this.parent.holds(position)) this.parent.detach(position);
    super.detach(position);
  }

  /** Attaches to the parent every own position it lacks. */
  forceAttach(): void {
    for (const position of this.positions) if (!this.parent.holds(position)) this.parent.attach(position);
  }

  /** Detaches from the parent every own position it holds. */
  forceDetach(): void {
    for (const position of this.positions) if (this.parent.holds(position)) this.parent.detach(position);
  }

  override dispose(): void {
    this.forceDetach();
    super.dispose();
  }
}

/** Makes controller `index` the active one, the others inactive, and moves the parent's positions. */
export function changeActiveIndex(controllers: readonly CustomScrollController[], index: number): void {
  controllers.forEach((controller, i) => {
    controller.isActive = i === index;
    if (controller.isActive) controller.forceAttach();
    else controller.forceDetach();
  });
}

/** The per-tab controllers, indexed by tab, over the tab view. */
export const CustomScrollProviderData = createContext<readonly CustomScrollController[] | null>(null);

/** The controllers of the nearest `CustomScrollProvider`; throws when there is none above. */
export function useCustomScrollControllers(): readonly CustomScrollController[] {
  const controllers = useContext(CustomScrollProviderData);
  if (controllers === null)
    throw new Error('useCustomScrollControllers needs a CustomScrollProvider above it');
  return controllers;
}

export interface CustomScrollProviderProps {
  readonly tabController: TabController;
  /** The nested scroll view's controller. */
  readonly parentController: ScrollController;
  /** The tab view. */
  readonly children: ReactNode;
}

/**
 * Gives every tab page its own scroll controller, one per tab counted when the provider starts (build
 * a new provider when the set of tabs changes), and keeps only the selected page attached to the parent.
 */
export function CustomScrollProvider({
  tabController,
  parentController,
  children,
}: CustomScrollProviderProps): JSX.Element {
  const [controllers] = useState(() =>
    Array.from(
      { length: tabController.length },
      (_, i) => new CustomScrollController(parentController, i, i === tabController.index),
    ),
  );

  useEffect(() => {
    changeActiveIndex(controllers, tabController.index);
    const stop = tabController.addListener(() => changeActiveIndex(controllers, tabController.index));
    return () => {
      stop();
      for (const controller of controllers) controller.dispose();
    };
  }, [controllers, tabController]);

  return (
    <CustomScrollProviderData.Provider value={controllers}>{children}</CustomScrollProviderData.Provider>
  );
}
