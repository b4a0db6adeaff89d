/*
 * Renders the detail rows of one card from a plain record and three reference dictionaries. The
 * record carries ids for the type properties, attribute and monster type; the template finds each
 * entry with the searchByInObject pipe and passes it to translateData for the name shown. Nothing
 * is loaded here: the parent supplies the record, the dictionaries and the description. Row
 * conditions test for truthy values, so 0 and empty text count as missing, while the description
 * row is present in every case.
 */
import { Component, Input } from '@angular/core';
import { ReferenceDictionary } from '../../providers/stores/reference-types';

/** The fields of a card (or a card offer) that the facts show; ids point into the reference dictionaries. */
export interface CardFactsRecord {
  /**
   * Run through the translate pipe before display, so it serves as a translation key.
   */
  card_lang?: string | null;
  /**
   * One line is drawn per id in list order; lines are tracked by position, so a repeated id is
   * drawn twice.
   */
  type_properties?: number[] | null;
  /**
   * When the id is set but the lookup finds no entry, the badge is still drawn, without an icon or
   * a background colour of its own.
   */
  attribute?: number | null;
  monster_type?: number | null;
  /**
   * Level 0 hides the row by default, but with everyRow it prints 0, because only null and
   * undefined become empty text.
   */
  level?: number | null;
  /**
   * Shares a row with defence, and one non-zero value is enough to show it: attack 1800 with no
   * defence prints "1800 / 0".
   */
  attack?: number | null;
  defence?: number | null;
  /**
   * Lets records with further fields be bound as they are; those fields read as any, so the
   * compiler does not check their types.
   */
  [field: string]: any;
}

/**
 * "Dettaglio carta": language, type properties, attribute badge, monster type, level, ATK/DEF and
 * the description (sanitised HTML). By default a row shows only when it has a value; with
 * `everyRow` every row shows and a missing value leaves its place empty.
 */
@Component({
  selector: 'card-facts',
  standalone: false,
  template: `
    <h2 class="facts-heading">{{ 'Dettaglio carta' | translate }}</h2>
    <div class="facts">
      @if (everyRow || card.card_lang) {
        <div class="fact fact-lang">
          <span class="fact-label">{{ 'Lingua' | translate }}</span>
          <span class="fact-value">@if (card.card_lang) {{{ card.card_lang | translate }}}</span>
        </div>
      }
      @if (everyRow || propertyIds.length > 0) {
        <div class="fact fact-type">
          <span class="fact-label">{{ 'Tipo' | translate }}</span>
          <span class="fact-value">
            @for (property of propertyIds; track $index) {
              <span class="fact-line">{{ (property | searchByInObject: typeProperties) | translateData: 'name' }}</span>
            }
          </span>
        </div>
      }
      @if (everyRow || card.attribute) {
        @let attribute = card.attribute | searchByInObject: attributes;
        <div class="fact fact-attribute">
          <span class="fact-label">{{ 'Attributo' | translate }}</span>
          <span class="fact-value">
            @if (card.attribute) {
              <span class="attribute-badge" [style.background-color]="attribute ? attribute.color : null">
                @if (attribute && attribute.media) {
                  <img class="attribute-icon" [src]="attribute.media" alt="" />
                }
                {{ attribute | translateData: 'name' }}
              </span>
            }
          </span>
        </div>
      }
      @if (everyRow || card.monster_type) {
        <div class="fact fact-monster-type">
          <span class="fact-label">{{ 'Tipo mostro' | translate }}</span>
          <span class="fact-value">@if (card.monster_type) {{{ (card.monster_type | searchByInObject: monsterTypes) | translateData: 'name' }}}</span>
        </div>
      }
      @if (everyRow || card.level) {
        <div class="fact fact-level">
          <span class="fact-label">{{ 'Livello' | translate }}</span>
          <span class="fact-value">{{ card.level ?? '' }}</span>
        </div>
      }
      @if (everyRow || card.attack || card.defence) {
        <div class="fact fact-atk-def">
          <span class="fact-label">{{ 'ATK/DEF' | translate }}</span>
          <span class="fact-value">{{ card.attack || 0 }} / {{ card.defence || 0 }}</span>
        </div>
      }
      <div class="fact fact-description">
        <span class="fact-label">{{ 'Descrizione' | translate }}</span>
        <div class="fact-html" kvHtmlLinks [innerHTML]="description | safeHtml"></div>
      </div>
    </div>
  `,
  styles: `
    .facts-heading {
      font-size: 17px;
      font-weight: 700;
      margin: 16px 0 8px;
      color: var(--ion-color-primary);
    }
    .facts {
      display: flex;
      flex-direction: column;
      border-radius: 10px;
      background: var(--ion-color-light, #f4f5f8);
      padding: 4px 12px;
    }
    .fact {
      display: flex;
      gap: 12px;
      padding: 8px 0;
      border-bottom: 1px solid rgba(0, 0, 0, 0.06);
    }
    .fact:last-child {
      border-bottom: none;
      flex-direction: column;
      gap: 4px;
    }
    .fact:last-child .fact-label {
      flex: none;
    }
    .fact-label {
      flex: 0 0 96px;
      font-weight: 600;
      color: var(--ion-color-medium-shade, #555);
    }
    .fact-value {
      display: flex;
      flex-direction: column;
    }
    .attribute-badge {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      padding: 2px 10px;
      border-radius: 12px;
      color: #fff;
      font-weight: 700;
      text-shadow: 0 1px 1px rgba(0, 0, 0, 0.4);
    }
    .attribute-icon {
      width: 18px;
      height: 18px;
    }
    .fact-html {
      line-height: 1.4;
    }
    :host ::ng-deep .fact-html > :first-child {
      margin-top: 0;
    }
  `,
})
export class CardFactsCmp {
  /**
   * The template reads its fields without a null guard, so the parent must bind an object; the
   * empty default leaves just the heading and the description row.
   */
  @Input() card: CardFactsRecord = {};
  /** The description as HTML (sanitised before it is shown). */
  @Input() description: string | null | undefined;
  /**
   * The entry found here gives the badge its colour, its icon (media) and its name.
   */
  @Input() attributes: ReferenceDictionary | null | undefined;
  @Input() monsterTypes: ReferenceDictionary | null | undefined;
  @Input() typeProperties: ReferenceDictionary | null | undefined;
  @Input() everyRow = false;

  /**
   * Shared so that repeated reads of propertyIds return the same array instead of a new one at
   * each change detection. It is handed out to readers and must stay empty, or an added id would
   * appear on every card without a list.
   */
  private static readonly NONE: number[] = [];

  /** The card's type property ids (none when the field is missing or not a list). */
  get propertyIds(): number[] {
    const list = this.card?.type_properties;
    // The record's own array is returned, not a copy. A bare id such as 7 gives no lines, and a
    // text such as "12" is not looped over character by character.
    return Array.isArray(list) ? list : CardFactsCmp.NONE;
  }
}
