// The app's compute worker: every parse that runs off the UI thread is listed here.
import { searchOutputTask } from './bloc/command_output_bloc/output_search';
import { serveComputeTasks } from './platform/compute/compute_worker_host';
import { computeParseMemInfoData } from './parsers/meminfo_parser';
import { processParserTasks } from './parsers/process_parser';

serveComputeTasks([...processParserTasks, computeParseMemInfoData, searchOutputTask]);
