import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { APP_ENVIRONMENT } from './app-environment';
import { MalformedReply, isRecord } from './reply-checks';
import { withHeaderSet } from './request-context';

/** The privileges document of the second back end, a static file read without the session's headers. */
@Injectable({ providedIn: 'root' })
export class PrivilegesService {
  private readonly http = inject(HttpClient);
  private readonly url = inject(APP_ENVIRONMENT).PHP_URL + 'privileges.json';

  /** The document whole, as it is stored; a reply that is no JSON object fails with `MalformedReply`. */
  getPrivileges(): Observable<Record<string, unknown>> {
    return this.http.get<unknown>(this.url, withHeaderSet('none')).pipe(
      map((doc) => {
        if (!isRecord(doc)) throw new MalformedReply('the privileges document is not an object');
        return doc;
      }),
    );
  }
}
