/*
 * Fetches the library list with one GET, whose untyped reply goes through parseLibraryPosts before
 * a subscriber sees it.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { APP_ENVIRONMENT } from './app-environment';
import { type Librarypost, parseLibraryPosts } from './content-records';

/** The library's posts with their media, newest first. */
@Injectable({ providedIn: 'root' })
export class LibraryService {
  private readonly url =
    inject(APP_ENVIRONMENT).serverUrl + 'libraryposts?filter[include]=librarypostmedia&filter[order]=id DESC';
  private readonly http = inject(HttpClient);

  /**
   * The request goes out on each subscription, not on the call; a throw in parseLibraryPosts
   * reaches the subscriber as an error.
   */
  getLibraryPost(): Observable<Librarypost[]> {
    return this.http.get<unknown>(this.url).pipe(map(parseLibraryPosts));
  }
}
