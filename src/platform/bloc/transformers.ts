// When the handler of an event starts, and which earlier runs of the same handler it cancels.

/** One invocation of a handler. */
export interface HandlerRun {
  /** Drops every later emission of this run; the run itself keeps going until it returns. */
  cancel(): void;
  /** Settles when the handler has returned (or thrown) or was cancelled. */
  readonly finished: Promise<void>;
}

/** Feeds the events of one type to their handler. */
export interface EventDispatcher {
  dispatch(event: unknown): void;
  /** Drops events that are still waiting (timers, queues); called when the bloc closes. */
  dispose(): void;
}

/** Builds the dispatcher of one handler from the function that starts a run of it. */
export type EventTransformer = (start: (event: unknown) => HandlerRun) => EventDispatcher;

/** Every event starts its handler at once, whatever earlier runs are still doing. */
export function concurrent(): EventTransformer {
  return (start) => ({
    dispatch: (event) => void start(event),
    dispose: () => {},
  });
}

/** Every event starts its handler at once and cancels the previous run. */
export function restartable(): EventTransformer {
  return (start) => {
    let current: HandlerRun | undefined;
    return {
      dispatch(event) {
        current?.cancel();
        current = start(event);
      },
      dispose() {
        current = undefined;
      },
    };
  };
}

/** Events run one after another in arrival order; each starts when the previous run has finished. */
export function sequential(): EventTransformer {
  return (start) => {
    let tail: Promise<void> = Promise.resolve();
    let disposed = false;
    return {
      dispatch(event) {
        tail = tail.then(() => (disposed ? undefined : start(event).finished));
      },
      dispose() {
        disposed = true;
      },
    };
  };
}

/** An event that arrives while a run is still going is dropped. */
export function droppable(): EventTransformer {
  return (start) => {
    let busy = false;
    return {
      dispatch(event) {
        if (busy) return;
        busy = true;
        void start(event).finished.then(() => {
          busy = false;
        });
      },
      dispose() {},
    };
  };
}

/**
 * Passes an event on only once no newer event of its type has arrived for `ms` milliseconds; a
 * passed-on event cancels the run of the previous one (switch to latest).
 */
export function debounceRestartable(ms: number): EventTransformer {
  return (start) => {
    const inner = restartable()(start);
    let timer: ReturnType<typeof setTimeout> | undefined;
    return {
      dispatch(event) {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = undefined;
          inner.dispatch(event);
        }, ms);
      },
      dispose() {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        inner.dispose();
      },
    };
  };
}
