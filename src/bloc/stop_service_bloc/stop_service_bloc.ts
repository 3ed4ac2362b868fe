/*
 * Turns stop requests into a "stopping" state followed by one outcome, with the actual work left
 * to the process service. A false result and an exception lead to different error keys, so a stop
 * that was refused can be told from a command that could not be carried out. Requests do not wait
 * for one another: their outcomes come in the order the commands finish.
 */
import { logError } from '../../core/utils/error_log';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { ProcessService } from '../../services/process_service';
import type { StopServiceEvent } from './stop_service_event';
import { StopServiceState } from './stop_service_state';

/**
 * Derived from the event factories, so the handlers' parameter types follow any change to the
 * event's fields.
 */
type StopAllServices = ReturnType<typeof StopServiceEvent.stopAllServices>;
type StopByPid = ReturnType<typeof StopServiceEvent.stopByPid>;

/**
 * Just the two methods used here, so a plain object with two functions can stand in for the whole
 * service.
 */
export type ServiceStopper = Pick<ProcessService, 'stopService' | 'stopServiceByPid'>;

/**
 * Force-stops a package or kills one of its processes and reports the outcome as a state. Not persisted;
 * each screen that stops something owns its own instance.
 */
export class StopServiceBloc extends Bloc<StopServiceEvent, StopServiceState> {
  constructor(private readonly processService: ServiceStopper) {
    super(StopServiceState.initial());
    this.on('stopAllServices', this._onStopAllServices);
    this.on('stopByPid', this._onStopByPid);
    this.on('reset', this._onReset);
  }

  private _onStopAllServices = async (event: StopAllServices, emit: Emitter<StopServiceState>) => {
    const { packageName } = event;
    emit(StopServiceState.stopping({ packageName }));
    try {
      // The await has to stay inside the try block: returning or passing on the bare promise would
      // let a rejection slip past the catch and leave the state at "stopping".
      const stopped = await this.processService.stopService(packageName);
      emit(
        stopped
          ? StopServiceState.success({ packageName })
          : StopServiceState.error({ message: 'failedToStopAllServices' }),
      );
    } catch (error) {
      // The state carries just the general key "error", so the cause is kept in the log.
      logError(error);
      emit(StopServiceState.error({ message: 'error' }));
    }
  };

  private _onStopByPid = async (event: StopByPid, emit: Emitter<StopServiceState>) => {
    const { packageName, pid } = event;
    emit(StopServiceState.stopping({ packageName }));
    try {
      // Only the pid is handed over; the package name serves to label the states.
      const stopped = await this.processService.stopServiceByPid(pid);
      emit(
        stopped
          ? StopServiceState.success({ packageName, pid })
          : StopServiceState.error({ message: 'stopServiceError' }),
      );
    } catch (error) {
      logError(error);
      emit(StopServiceState.error({ message: 'error' }));
    }
  };

  private _onReset = (_event: StopServiceEvent, emit: Emitter<StopServiceState>) => {
    emit(StopServiceState.initial());
  };
}
