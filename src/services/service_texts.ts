// The client's own texts for failed calls, apart from the client so screens and tests can name them without
// loading it.

export const NETWORK_MESSAGE = 'خطا در دریافت اطلاعات.\nاتصال اینترنت را بررسی کنید';
/** Put before the service's own text when it refuses a call. */
export const SERVICE_ERROR_PREFIX = 'خطا در دریافت اطلاعات.\n';
