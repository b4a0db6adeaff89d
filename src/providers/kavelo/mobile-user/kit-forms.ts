// What the kit's sign-in and sign-up forms share: their endpoint group, the request they send,
// the device fields that go with it and their plain-text alerts.
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import type { AlertCtrl } from '../platform/overlay-controllers';

import { KvAppConfig, ServerApiEntry, serverApiGroup } from '../app/config.types';
import type { KVAppHandler } from '../app/kv-app-handler';
import { DataParser } from '../http/data-parser';
import { RequestParams, kvHttpOptions } from '../http/request-options';
import { ResponseEnvelope } from '../http/response-envelope';
import { KV_APP_CONFIG_KEY, KVConfigService } from '../platform/config.service';
import { escapeMarkup } from '../utils/server-text';
import { presentAlert } from './account-requests';

/** An endpoint of the kit: a path or address, or a record that names the method as well. */
export type KitEndpoint = string | { url?: string; method?: string };

/** The outcome of a kit request: the parsed answer, or the parsed failure of the request. */
export type KitAnswer = { sent: true; answer: ResponseEnvelope } | { sent: false; failure: ResponseEnvelope };

/** The kit's endpoint group `serverApi.mobileUser`; an empty record when the table lacks it. */
export function mobileUserEndpoints(configService: KVConfigService): ServerApiEntry {
  const config = configService.get<Partial<KvAppConfig> | null>(KV_APP_CONFIG_KEY, {});
  return serverApiGroup(config, 'mobileUser') ?? {};
}

/** Whether an endpoint names an address (a text, or a record with a `url`). */
export function hasEndpoint(endpoint: KitEndpoint | null | undefined): boolean {
  return typeof endpoint === 'string' ? endpoint !== '' : !!endpoint && typeof endpoint.url === 'string' && endpoint.url !== '';
}

/** An input's endpoint when it names one, else the one already in use. */
export function endpointOr(given: unknown, current: KitEndpoint): KitEndpoint {
  return isEndpoint(given) && hasEndpoint(given) ? given : current;
}

/** A configured endpoint entry, or the empty text when the entry is none. */
export function configuredEndpoint(entry: unknown): KitEndpoint {
  return isEndpoint(entry) ? entry : '';
}

function isEndpoint(value: unknown): value is KitEndpoint {
  return typeof value === 'string' || (typeof value === 'object' && value !== null && !Array.isArray(value));
}

/** What a kit form sends besides its own fields: the device's push token and its platform name. */
export function deviceFields(appHandler: Pick<KVAppHandler, 'getDeviceToken' | 'getPlatform'>): { token: string; platform: string } {
  return { token: appHandler.getDeviceToken(), platform: appHandler.getPlatform() };
}

/**
 * Sends a kit form through the request layer: the parameters travel as a form body, with the
 * anonymous credential unless `headers` carry one. `method` is used when the endpoint is a text
 * (a record's own `method` wins). Never rejects.
 */
export async function sendKitForm(
  http: HttpClient,
  endpoint: KitEndpoint,
  params: RequestParams,
  options: { method?: string; headers?: HttpHeaders } = {},
): Promise<KitAnswer> {
  const method = (typeof endpoint === 'string' ? '' : endpoint.method) || options.method || 'POST';
  const url = (typeof endpoint === 'string' ? endpoint : endpoint.url) ?? '';
  try {
    const answer = await firstValueFrom(
      http.request<unknown>(method.toUpperCase(), url, {
        ...kvHttpOptions({ params, headers: options.headers }),
        observe: 'body',
        responseType: 'json',
      }),
    );
    return { sent: true, answer: DataParser.parseHttpData(answer, null) };
  } catch (failure) {
    return { sent: false, failure: DataParser.parseHttpError(failure) };
  }
}

/**
 * An alert with one "OK" whose message may come from the server: it is shown as plain text (the
 * title is never read as markup). `onOk` runs on "OK"; with it, the alert closes only by its button.
 */
export function plainTextAlert(alertCtrl: AlertCtrl, header: string, message: string, onOk?: () => void): Promise<unknown> {
  return presentAlert(alertCtrl, {
    header,
    message: escapeMarkup(message),
    backdropDismiss: !onOk,
    buttons: [{ text: 'OK', handler: onOk ? () => void onOk() : undefined }],
  });
}
