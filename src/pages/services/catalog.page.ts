import { Component, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppBasePage } from '../../providers/app-base-page';
import { ServiceDetailPage } from './service-detail.page';
import { ServiceNode, ServicesContent, buildServiceTree } from './services-tree';

/** Navigation parameters of a deeper level of the services tree. */
export interface CatalogPageParams {
  children?: ServiceNode[];
}

/**
 * One level of the shop's information tree (who we are, FAQs, legal information) as titled cards.
 * The top level loads the whole tree on entry and on pull-to-refresh; a tap opens a deeper level
 * with the node's children, or the page of a node with a text.
 */
@Component({
  selector: 'page-services-tree',
  templateUrl: './catalog.page.html',
  styleUrl: './catalog.page.scss',
  standalone: false,
})
export class CatalogPage extends AppBasePage {
  categories!: ServiceNode[];
  /** Whether pull-to-refresh is offered (top level only); unset until the first entry. */
  showRefresh?: boolean;
  /** The last load of the tree failed: the error text shows above what is kept. */
  loadFailed?: boolean;
  @ViewChild(IonContent) content?: IonContent;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    this.categories = [];
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    this.skipNextReload = true;
  }

  override onLoadFinished(success: boolean): void {
    super.onLoadFinished(success);
    const children = (this.params?.data as CatalogPageParams | undefined)?.children;
    if (Array.isArray(children)) {
      this.categories = children;
      this.showRefresh = false;
    } else {
      void this.loadCategories();
      this.showRefresh = true;
    }
  }

  onClickItem(node: ServiceNode): Promise<boolean> {
    if (Array.isArray(node.children) && node.children.length > 0) {
      return this.nav.push(CatalogPage, { children: node.children });
    }
    if (node.body) {
      return this.nav.push(ServiceDetailPage, { item: node });
    }
    console.log('Nothing to open under', node.title);
    return Promise.resolve(false);
  }

  /** The whole tree; a failure or an answer without payload keeps what is shown, under the error text. */
  loadCategories(): Promise<void> {
    const url = this.fillUrl('serverApi.base.services');
    this.showLoading();
    return this.getJson(url)
      .then((answer) => {
        const content = answer?.payload;
        if (content === null || typeof content !== 'object' || Array.isArray(content)) {
          throw new Error('The services answer is not a record');
        }
        this.categories = buildServiceTree(content as ServicesContent, {
          field: (record, attribute) => this.translateDataPipe.transform(record, attribute),
          label: (key) => this._translateText(key),
        });
        this.loadFailed = false;
      })
      .catch((failure) => {
        console.error('Services not loaded', failure);
        this.loadFailed = true;
      })
      .finally(() => void this.hideLoading());
  }
}
