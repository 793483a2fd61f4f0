import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { throwError, timeout } from 'rxjs';
import { HEADER_SET, TIMEOUT_MS } from './request-context';
import { SessionHeaders } from './session-headers';

/**
 * Every request of the app passes here: it gets the headers of its set, read
 * when it goes out, and fails as a network failure (status 0) when no answer
 * comes in time, so no caller waits for good.
 */
export const sessionInterceptor: HttpInterceptorFn = (request, next) => {
  const headers = inject(SessionHeaders);
  const set = request.context.get(HEADER_SET);
  const own: Record<string, string> = {};
  if (set === 'session' || set === 'json') own['Content-Type'] = 'application/json';
  if (set === 'session' || set === 'token') {
    const token = headers.tokenFor(request.url);
    if (token !== null) own['accesstoken'] = token;
  }
  const outgoing = Object.keys(own).length > 0 ? request.clone({ setHeaders: own }) : request;
  const waitMs = request.context.get(TIMEOUT_MS);
  // `each`: the first event (sent) comes at once; the reply must follow within the wait.
  return next(outgoing).pipe(
    timeout({
      each: waitMs,
      with: () =>
        throwError(
          () =>
            new HttpErrorResponse({ status: 0, statusText: 'No answer in time', url: request.url, error: 'timeout' }),
        ),
    }),
  );
};
