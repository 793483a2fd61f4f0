/** Where a block that follows one request stands: waiting for its first reply, shown, or failed. */
export type LoadState = 'loading' | 'success' | 'error';
