import { Component, inject } from '@angular/core';
import { ComponentWithStores } from '../components/component-with-stores';
import { TranslateDataPipe } from '../pipes/translate-data.pipe';
import { BusinessConfigurationStore } from './business-configuration.store';
import { BusinessConfiguration, businessDescription, cachedBusinessDescription } from './business-records';

/**
 * The business description as rich text, from the business configuration: the current language's
 * text when the record is translated, else its plain text. Loads once when created; after a failed
 * load it shows the description of the cached record, from this or an earlier run.
 */
@Component({
  selector: 'kv-dynamic-description',
  standalone: false,
  template: `<div class="kv-dynamic-description" kvHtmlLinks [innerHTML]="pageContent | safeHtml"></div>`,
})
export class DynamicDescriptionComponent extends ComponentWithStores {
  /** The HTML on show; the empty text until a load brings a description. */
  pageContent: string;

  protected readonly configStore: BusinessConfigurationStore;
  protected readonly translateDataPipe = inject(TranslateDataPipe);

  constructor() {
    const store = inject(BusinessConfigurationStore);
    super({ config: store });
    this.configStore = store;
    this.pageContent = '';
  }

  override onLoadDone(storeName: string, data: BusinessConfiguration | null): void {
    super.onLoadDone(storeName, data);
    if (storeName !== 'config') {
      return;
    }
    const text = businessDescription(data, (record, attribute) => this.translateDataPipe.transform(record, attribute));
    if (text !== undefined) {
      this.pageContent = text;
    }
  }

  override onLoadError(storeName: string, error: unknown): void {
    super.onLoadError(storeName, error);
    if (storeName !== 'config') {
      return;
    }
    const text = cachedBusinessDescription(this.configStore.getCacheData());
    if (text !== undefined) {
      this.pageContent = text;
    }
  }
}
