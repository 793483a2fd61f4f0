import { Observable, defer, finalize, share } from 'rxjs';

/**
 * Reads that callers share while one is on its way: a caller that asks for
 * the same address before the reply has come gets that reply instead of
 * sending the request again. Once it has ended, the next caller sends anew.
 * A caller that leaves does not end the request for the others.
 */
export class SharedReads {
  private readonly inFlight = new Map<string, Observable<unknown>>();

  read<T>(key: string, send: () => Observable<T>): Observable<T> {
    return defer(() => {
      const pending = this.inFlight.get(key) as Observable<T> | undefined;
      if (pending !== undefined) return pending;
      const shared: Observable<T> = send().pipe(
        finalize(() => {
          if (this.inFlight.get(key) === shared) this.inFlight.delete(key);
        }),
        share(),
      );
      this.inFlight.set(key, shared);
      return shared;
    });
  }
}
