import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';
import { inNextTask } from '../providers/kavelo/platform/start-tasks';

/**
 * Reads a dictionary from the app package through the app's HTTP client (and its interceptor).
 * The request is sent in a task of its own, right after the one asking for it: the root screen
 * asks while it is being built, and sending a request is work that need not lengthen that task.
 */
export class LocalFileTranslateLoader implements TranslateLoader {
  constructor(
    private readonly http: HttpClient,
    private readonly prefix = '[local]:./assets/i18n/',
    private readonly suffix = '.json',
  ) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    const request = this.http.get<TranslationObject>(`${this.prefix}${lang}${this.suffix}`);
    return new Observable<TranslationObject>((subscriber) => {
      let sent: Subscription | null = null;
      let dropped = false;
      inNextTask(() => {
        if (!dropped) {
          sent = request.subscribe(subscriber);
        }
      });
      return () => {
        dropped = true;
        sent?.unsubscribe();
      };
    });
  }
}

export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return new LocalFileTranslateLoader(http);
}
