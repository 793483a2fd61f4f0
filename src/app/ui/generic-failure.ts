/** The one message a member sees for any failure that has no message of its own. */
export const SOMETHING_WENT_WRONG = 'Something went wrong ! Please try again later !';
