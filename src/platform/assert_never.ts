/** Ends an exhaustive switch: the compiler rejects a call reachable with a value of any case. */
export function assertNever(value: never): never {
  throw new Error(`Unexpected case: ${JSON.stringify(value)}`);
}
