// The app's compute worker: every parse that runs off the UI thread is listed here.
import { serveComputeTasks } from './platform/compute/compute_worker_host';
import { computeParseMemInfoData } from './parsers/meminfo_parser';
import { processParserTasks } from './parsers/process_parser';

serveComputeTasks([...processParserTasks, computeParseMemInfoData]);
