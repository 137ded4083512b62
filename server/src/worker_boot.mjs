// Worker threads start without the TypeScript loader the server runs under: register it, then hand
// the pool the task function of the module named in the worker data.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { default: task } = await import(workerData.taskModule);
export default task;
