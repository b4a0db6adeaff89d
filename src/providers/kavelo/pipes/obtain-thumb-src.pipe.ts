import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** An image record as the server sends it. */
export interface ImageRecord {
  url?: string | null;
  [key: string]: any;
}

/** The image's address, or the placeholder when there is no image. */
@Pipe({ name: 'obtainThumbSrc', standalone: false })
@Injectable({ providedIn: 'root' })
export class ObtainThumbSrcPipe implements PipeTransform {
  transform(image?: ImageRecord | null, placeholder?: string): string | undefined {
    return image && image.url ? image.url : placeholder;
  }
}
