/** The outcome of a service call: `error` always set, then either the user-facing text or the returned record. */
export class APIResponse<T = undefined> {
  error = false;
  errorMessage?: string;
  data?: T;

  static failure<T = undefined>(errorMessage: string): APIResponse<T> {
    const response = new APIResponse<T>();
    response.error = true;
    response.errorMessage = errorMessage;
    return response;
  }

  static success<T = undefined>(data?: T): APIResponse<T> {
    const response = new APIResponse<T>();
    response.error = false;
    if (data !== undefined) response.data = data;
    return response;
  }
}
