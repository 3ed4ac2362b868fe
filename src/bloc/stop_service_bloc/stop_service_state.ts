import { field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';

export const StopServiceState = defineUnion('StopServiceState', {
  initial: {},
  stopping: { packageName: field.string(), serviceName: field.string().nullable() },
  /** `pid` is set when one process was killed, null after a force-stop. */
  success: {
    packageName: field.string(),
    serviceName: field.string().nullable(),
    pid: field.int().nullable(),
  },
  /** `message`: a localization key. */
  error: { message: field.string() },
});
export type StopServiceState = UnionOf<typeof StopServiceState>;

/** One handler per case; each gets that case's fields. */
export interface StopServiceStateHandlers<R> {
  initial(): R;
  stopping(packageName: string, serviceName: string | null): R;
  success(packageName: string, serviceName: string | null, pid: number | null): R;
  error(message: string): R;
}

/** The exhaustive match over the stop states. */
export function whenStopServiceState<R>(state: StopServiceState, handlers: StopServiceStateHandlers<R>): R {
  switch (state.type) {
    case 'initial':
      return handlers.initial();
    case 'stopping':
      return handlers.stopping(state.packageName, state.serviceName);
    case 'success':
      return handlers.success(state.packageName, state.serviceName, state.pid);
    case 'error':
      return handlers.error(state.message);
  }
}
