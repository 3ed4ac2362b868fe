/*
 * Defines one task that succeeds and one that throws, for use by both the page and its worker.
 * Results travel as plain data, so sumTask has a second function that rebuilds its class instance.
 */
import { defineComputeTask } from '../../src/platform/compute/compute';

export class Total {
  constructor(readonly kb: number) {}
}

export const sumTask = defineComputeTask<number[], Total>(
  'sum',
  (values) => ({ kb: values.reduce((total, value) => total + value, 0) }),
  (plain) => new Total((plain as { kb: number }).kb),
);

/**
 * For the input "x" the message is "cannot parse x", which the caller must receive unchanged.
 */
export const failTask = defineComputeTask<string, never>('fail', (text) => {
  throw new Error(`cannot parse ${text}`);
});
