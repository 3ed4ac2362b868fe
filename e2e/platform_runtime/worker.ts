/*
 * Runs inside the worker and answers for the same task definitions that the page passes to
 * compute.
 */
import { serveComputeTasks } from '../../src/platform/compute/compute_worker_host';
import { failTask, sumTask } from './tasks';

serveComputeTasks([sumTask, failTask]);
