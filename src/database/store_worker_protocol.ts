// Messages between the page and the store's web worker.

/** What the page asks: a database call, or a job of the worker's own (see serveStore); id 0 wants no answer. */
export interface StoreRequest {
  id: number;
  op: string;
  args: unknown;
}

/** A failure as it crosses to the page: the fields that tell a refused row from a failed store. */
interface StoreFailure {
  name: string;
  message: string;
  code?: unknown;
}

export type StoreReply = { id: number; result: unknown } | { id: number; failure: StoreFailure };

export function toFailure(error: unknown): StoreFailure {
  const source = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    message?: unknown;
    code?: unknown;
  };
  return {
    name: typeof source.name === 'string' ? source.name : 'Error',
    message: typeof source.message === 'string' ? source.message : String(error),
    code: typeof source.code === 'number' || typeof source.code === 'string' ? source.code : undefined,
  };
}

export function fromFailure(failure: StoreFailure): Error {
  const error = new Error(failure.message) as Error & { code?: unknown };
  error.name = failure.name;
  if (failure.code !== undefined) error.code = failure.code;
  return error;
}
