import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { AppBasePage } from '../../providers/app-base-page';
import { ObjectUtils } from '../../providers/kavelo/utils/object-utils';
import { ReferenceDictionary, ReferenceEntry } from '../../providers/stores/reference-types';
import { ID_LIST_FIELDS, RANGE_FIELDS, SearchFilter } from './search-filter';

addIcons({ chevronDown, chevronUp });

/** Navigation parameters of `YGOAdvancedSearchPage`. */
export interface YGOAdvancedSearchPageParams {
  /** From the header: the bar's text as typed in `query`, and `type` "card". */
  filter?: SearchFilter;
}

type RangeField = (typeof RANGE_FIELDS)[number];
type IdListField = (typeof ID_LIST_FIELDS)[number];

/** The filter while it is edited: the id lists hold ids; they become JSON text only when published. */
export type AdvancedSearchForm = Omit<SearchFilter, IdListField> & { [list in IdListField]: number[] } & {
  type: string;
  query: string;
} & { [range in RangeField]: string };

/** An on/off control's state as its change event reports it. */
export interface ToggleState {
  checked?: boolean;
}

export const FILL_ONE_FIELD = 'Compila almeno un campo per effettuare la ricerca.';
export const NAME_TOO_SHORT = 'È necessario specificare almeno 4 caratteri del nome della carta da cercare.';
/** A name searched for needs at least this many characters. */
export const MIN_NAME_LENGTH = 4;

function defaultForm(): AdvancedSearchForm {
  return {
    type: 'card',
    query: '',
    level_min: '',
    level_max: '',
    pendulum_blue: '',
    pendulum_red: '',
    atk_min: '',
    atk_max: '',
    def_min: '',
    def_max: '',
    type_properties: [],
    monster_types: [],
    attributes: [],
    rarities: [],
  };
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A reference dictionary as the list of its entries in ascending id order. */
export function entriesById(dictionary: ReferenceDictionary | ReferenceEntry[] | null | undefined): ReferenceEntry[] {
  const entries = Array.isArray(dictionary) ? dictionary : Object.values(dictionary ?? {});
  return entries.filter((entry) => entry && typeof entry === 'object').sort((a, b) => Number(a.id) - Number(b.id));
}

/**
 * The advanced card search: name, level or rank, pendulum scales, attack and defence ranges,
 * and the card subtypes, monster types, attributes and rarities to look for. "Cerca" checks the
 * form and publishes the search; the root screen then opens the results.
 */
@Component({
  selector: 'page-advanced-search',
  templateUrl: './ygo-advanced-search.page.html',
  styleUrl: './ygo-advanced-search.page.scss',
  standalone: false,
})
export class YGOAdvancedSearchPage extends AppBasePage {
  readonly rangeRows: ReadonlyArray<{ label: string; fields: [RangeField, RangeField]; placeholders: [string, string] }> = [
    { label: 'Livello/Rango', fields: ['level_min', 'level_max'], placeholders: ['Min', 'Max'] },
    { label: 'Pendulum', fields: ['pendulum_blue', 'pendulum_red'], placeholders: ['Blu', 'Rosso'] },
    { label: 'ATK', fields: ['atk_min', 'atk_max'], placeholders: ['Min', 'Max'] },
    { label: 'DEF', fields: ['def_min', 'def_max'], placeholders: ['Min', 'Max'] },
  ];

  /** The search being edited. */
  filter!: AdvancedSearchForm;
  /** The four reference lists have been loaded (the toggle sections show). */
  loaded!: boolean;
  typePropertyCollapsed = true;
  monsterTypeCollapsed = true;
  attributeCollapsed = true;
  rarityCollapsed = true;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    const given = (this.params.data as YGOAdvancedSearchPageParams | undefined)?.filter ?? {};
    const form = defaultForm();
    for (const [field, value] of Object.entries(given)) {
      if ((ID_LIST_FIELDS as readonly string[]).includes(field)) {
        // Only ids can be edited by the toggles; anything else keeps the empty choice.
        if (Array.isArray(value)) {
          (form as Record<string, unknown>)[field] = value.map(Number).filter((id) => !Number.isNaN(id));
        }
      } else if (value !== undefined) {
        (form as Record<string, unknown>)[field] = value;
      }
    }
    this.filter = form;
    this.loaded = false;
    void this.loadFilterData();
  }

  override onLoadFinished(success: boolean): void {
    super.onLoadFinished(success);
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
  }

  /** Loads the four reference lists one after the other; the first failure leaves the toggle sections hidden. */
  async loadFilterData(): Promise<void> {
    this.showLoading();
    try {
      await this.loadCardProperties();
      this.typeProperties = entriesById(this.typeProperties);
      await this.loadMonsterType();
      this.monsterTypes = entriesById(this.monsterTypes);
      await this.loadAttributes();
      this.attributes = entriesById(this.attributes);
      await this.loadRarities();
      this.rarities = entriesById(this.rarities);
      void this.hideLoading();
      this.loaded = true;
    } catch (failure) {
      console.error('Search filters not loaded', failure);
      void this.hideLoading();
    }
  }

  addToArray<T>(value: T, list: T[]): void {
    if (!list.includes(value)) {
      list.push(value);
    }
  }

  removeFromArray<T>(value: T, list: T[]): void {
    const index = list.indexOf(value);
    if (index >= 0) {
      list.splice(index, 1);
    }
  }

  attributeToggleChange(entry: ReferenceEntry, toggle: ToggleState): void {
    this.toggleChange(entry, toggle, this.filter.attributes);
  }

  monsterTypeToggleChange(entry: ReferenceEntry, toggle: ToggleState): void {
    this.toggleChange(entry, toggle, this.filter.monster_types);
  }

  propertyToggleChange(entry: ReferenceEntry, toggle: ToggleState): void {
    this.toggleChange(entry, toggle, this.filter.type_properties);
  }

  rarityToggleChange(entry: ReferenceEntry, toggle: ToggleState): void {
    this.toggleChange(entry, toggle, this.filter.rarities);
  }

  /** Checks the form and publishes the search with the id lists as JSON text. */
  startSearch(): void {
    const copy = ObjectUtils.deepCopy(this.filter);
    const anyField = [...RANGE_FIELDS, 'query' as const].some((field) => hasValue(copy[field]));
    const anyChoice = ID_LIST_FIELDS.some((field) => copy[field].length > 0);
    if (!anyField && !anyChoice) {
      void this.showAlert(this.translateText('Info'), this.translateText(FILL_ONE_FIELD));
      return;
    }
    const query = typeof copy.query === 'string' ? copy.query : String(copy.query ?? '');
    if (query !== '' && query.length < MIN_NAME_LENGTH) {
      void this.showAlert(this.translateText('Info'), this.translateText(NAME_TOO_SHORT));
      return;
    }
    const published: SearchFilter = { ...copy } as unknown as SearchFilter;
    for (const field of ID_LIST_FIELDS) {
      published[field] = JSON.stringify(copy[field]);
    }
    // The result list asks for its pages itself.
    delete published.page;
    this.events.publish('app:searchcard', published);
  }

  /** A text or number field changed: it keeps the text as typed ("" when emptied). */
  setField(field: 'query' | RangeField, value: unknown): void {
    this.filter[field] = value === null || value === undefined ? '' : String(value);
  }

  /** Whether a toggle is on: its entry's id is in the list. */
  isChosen(list: number[], entry: ReferenceEntry): boolean {
    return list.includes(Number(entry?.id));
  }

  /** A reference field after the load: its entries in ascending id order. */
  asList(value: ReferenceDictionary | ReferenceEntry[] | null | undefined): ReferenceEntry[] {
    return Array.isArray(value) ? value : [];
  }

  trackEntry(index: number, entry: ReferenceEntry): unknown {
    return entry?.id ?? index;
  }

  private toggleChange(entry: ReferenceEntry, toggle: ToggleState, list: number[]): void {
    if (!entry || entry.id === undefined || entry.id === null) {
      return;
    }
    const id = Number(entry.id);
    if (toggle?.checked) {
      this.addToArray(id, list);
    } else {
      this.removeFromArray(id, list);
    }
  }
}
