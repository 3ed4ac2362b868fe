// Messages between the main thread and a compute worker.

export interface ComputeRequest {
  readonly id: number;
  readonly task: string;
  readonly arg: unknown;
}

export interface ErrorDescription {
  readonly name: string;
  readonly message: string;
}

export type ComputeReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: ErrorDescription };

/** The parts of a thrown value that survive a trip between threads. */
export function describeError(error: unknown): ErrorDescription {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** An Error rebuilt from its description; `cause` keeps the original where there is one. */
export function errorFrom(description: ErrorDescription, cause?: unknown): Error {
  const error = new Error(description.message, cause === undefined ? undefined : { cause });
  error.name = description.name;
  return error;
}

export function isComputeRequest(value: unknown): value is ComputeRequest {
  const request = value as Partial<ComputeRequest> | null;
  return typeof request?.id === 'number' && typeof request.task === 'string';
}

export function isComputeReply(value: unknown): value is ComputeReply {
  const reply = value as { id?: unknown; ok?: unknown } | null;
  return typeof reply?.id === 'number' && typeof reply.ok === 'boolean';
}
