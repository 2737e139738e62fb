// Dialog texts that every screen shares.
export { NETWORK_MESSAGE } from '../../services/service_texts';

export const ERROR_TITLE = 'خطا!';
export const MESSAGE_TITLE = 'پیغام';
/** The button after a service error, and the single button of an input error. */
export const UNDERSTOOD_BUTTON = 'متوجه شدم';
/** The button after a success. */
export const THANKS_BUTTON = 'ممنون';
/** The button that tries a failed step again. */
export const TRY_AGAIN_BUTTON = 'تلاش دوباره';
