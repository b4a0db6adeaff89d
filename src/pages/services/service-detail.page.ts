import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';
import { ServiceNode } from './services-tree';

/** Navigation parameters of a services page. */
export interface ServiceDetailParams {
  item?: ServiceNode;
}

/** One page of the services tree: its title and its text (sanitised HTML). */
@Component({
  selector: 'page-service-detail',
  templateUrl: './service-detail.page.html',
  styleUrl: './service-detail.page.scss',
  standalone: false,
})
export class ServiceDetailPage extends AppBasePage {
  service?: ServiceNode;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    const item = (this.params?.data as ServiceDetailParams | undefined)?.item;
    if (item) {
      this.service = item;
    }
  }
}
