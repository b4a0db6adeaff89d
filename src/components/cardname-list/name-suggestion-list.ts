import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Directive, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppHandler } from '../../providers/app-handler';
import { AbstractKVAppHandler } from '../../providers/kavelo/app/abstract-kv-app-handler';
import { ComponentWithStores } from '../../providers/kavelo/components/component-with-stores';
import { kvHttpOptions } from '../../providers/kavelo/http/request-options';
import { EventBus } from '../../providers/kavelo/platform/event-bus';
import { NavParams } from '../../providers/kavelo/platform/nav.service';
import { SearchFilter } from '../../pages/yugioh/search-filter';

/** Records asked for per suggestion request. */
export const SUGGESTIONS_PER_REQUEST = 10;

/** The text handed to a suggestion list: the bar's text, or a record with a `ricerca` field. */
export type SuggestionQuery = string | { ricerca?: string | null } | null | undefined;

interface NamedRecord {
  translations?: Record<string, { name?: unknown } | null | undefined> | null;
}

/**
 * A list of name suggestions under a header search bar. Handed the bar's text, it asks the
 * server for a few matching records and shows their distinct names; a tap starts the search
 * for exactly that name. One request at a time: text set while a request runs is dropped,
 * which keeps fast typing to one request in flight. The requests go out anonymously (no
 * Authorization of their own, so the configured anonymous credential applies).
 */
@Directive()
export abstract class NameSuggestionList extends ComponentWithStores {
  /** The current query, upper case. */
  searching: string;
  /** A suggestion request is running. */
  loading: boolean;
  /** The names shown. */
  matches: string[];

  readonly events = inject(EventBus);
  /** The app's handler (`AppHandler`), bound to the handler token. */
  readonly appHandler = inject(AbstractKVAppHandler) as unknown as AppHandler;
  readonly http = inject(HttpClient);
  readonly translate = inject(TranslateService);
  /** The carrying screen's parameters, when it provides them to its components. */
  readonly navParams = inject(NavParams, { optional: true });

  // Accessors rather than fields: the base constructor may already need them.
  /** The search endpoint asked for names. */
  protected abstract get endpoint(): string;
  /** The payload's list of records. */
  protected abstract get listField(): 'cards' | 'products';
  /** The event a tap on a name publishes. */
  protected abstract get searchEvent(): string;

  constructor() {
    super({});
    this.searching = '';
    this.loading = false;
    this.matches = [];
    const data = this.navParams?.data;
    if (data && typeof data === 'object' && Object.keys(data).length > 0) {
      this.setSearchString((data as { search?: string }).search ?? '');
    }
  }

  setSearchString(query: SuggestionQuery): void {
    const text = query !== null && typeof query === 'object' && 'ricerca' in query ? query.ricerca : query;
    this.searching = typeof text === 'string' ? text.toUpperCase() : '';
    this.requestMatches();
  }

  /** Publishes the search for the name as the server spelled it. */
  startSearch(name: string): void {
    const filter: SearchFilter = { query: name };
    this.events.publish(this.searchEvent, filter);
  }

  /** The suggestion request of this list (`filterNames` / `setSealedMatches`). */
  protected abstract requestMatches(): void;

  /** Asks the server for names matching `searching`, unless a request runs or there is nothing to ask. */
  protected async askForMatches(): Promise<void> {
    if (this.loading || this.searching === '') {
      return;
    }
    this.loading = true;
    let answer: any;
    try {
      const headers = new HttpHeaders({ 'Content-Type': 'application/json' });
      const params = { query: this.searching, max_per_page: SUGGESTIONS_PER_REQUEST };
      answer = await firstValueFrom(this.http.post(this.appHandler.getUpdatedUrl(this.endpoint), null, kvHttpOptions({ params, headers })));
    } catch (failure) {
      console.error('Name suggestions not loaded', failure);
      this.loading = false;
      return;
    }
    this.loading = false;
    const payload = answer?.payload;
    if (payload === null || payload === undefined) {
      return;
    }
    this.matches = this.distinctNames(payload[this.listField]);
  }

  trackName(_index: number, name: string): string {
    return name;
  }

  /** Names in the current language, in answer order, each once; records without one give none. */
  private distinctNames(list: unknown): string[] {
    const language = this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'it_IT';
    const names: string[] = [];
    if (!Array.isArray(list)) {
      return names;
    }
    for (const record of list as NamedRecord[]) {
      const name = record?.translations?.[language]?.name;
      if (typeof name === 'string' && name !== '' && !names.includes(name)) {
        names.push(name);
      }
    }
    return names;
  }
}
