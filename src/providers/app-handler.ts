import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { KVAppHandler } from './kavelo/app/kv-app-handler';
import { AbstractMobileUserHandler } from './kavelo/mobile-user/abstract-mobile-user-handler';
import { ObjectUtils } from './kavelo/utils/object-utils';

/**
 * The shop's application handler: side menu on, tabs off, and the URL builders every shop
 * request uses. Bound to `AbstractKVAppHandler`, one instance for the run.
 *
 * The base constructor runs `init`, so `init` here must not read this class's own fields:
 * they are set only after the base constructor has returned.
 */
@Injectable()
export class AppHandler extends KVAppHandler {
  /** Held for the app's own use; no operation of this class sends a request. */
  readonly httpClient = inject(HttpClient);
  readonly mobileUserHandler = inject(AbstractMobileUserHandler);

  override init(): void {
    super.init();
  }

  override onUserDataChanged(user: any): void {
    super.onUserDataChanged(user);
  }

  override hasMenu(): boolean {
    return true;
  }

  override hasTabs(): boolean {
    return false;
  }

  getMobileUserHandler(): AbstractMobileUserHandler {
    return this.mobileUserHandler;
  }

  /**
   * The absolute URL of an endpoint named by its dotted key ("serverApi.user.detail"): the
   * configured base URL followed by the path. A key the table lacks gives the empty text
   * (never the base URL alone). Placeholders such as "${userId}" stay for the caller to fill.
   */
  getUpdatedUrl(key: string): string {
    const config = this.appConfig();
    const route = ObjectUtils.extractValue<unknown>(config, key);
    if (typeof route !== 'string' || route === '') {
      return '';
    }
    return this.getUpdatedBaseUrl() + route;
  }

  /** The configured server base URL; the empty text when there is none. */
  getUpdatedBaseUrl(): string {
    const base = ObjectUtils.extractValue<unknown>(this.appConfig(), 'http.baseUrl');
    return typeof base === 'string' ? base : '';
  }
}
