import { ResponseEnvelope } from '../http/response-envelope';
import { ProxyStore } from './proxy-store';

/** A store that also keeps the paging fields of its last answer. */
export class PaginatedProxyStore<T = any> extends ProxyStore<T> {
  // Filled by `parseData` only, never during construction, so initial values are safe here.
  private pagingNext = false;
  private pagingPrev = false;
  private pagingNumber = 1;
  private pagingSize = 0;

  get hasNextPage(): boolean {
    return this.pagingNext;
  }
  get hasPrevPage(): boolean {
    return this.pagingPrev;
  }
  get pageNumber(): number {
    return this.pagingNumber;
  }
  get pageSize(): number {
    return this.pagingSize;
  }

  override parseData(answer: any): ResponseEnvelope {
    const fields = answer !== null && typeof answer === 'object' ? answer : {};
    this.pagingNext = fields.kv_has_next_page === true;
    this.pagingPrev = fields.kv_has_previous_page === true;
    const page = toNumber(fields.kv_page);
    this.pagingNumber = page > 0 ? page : 1;
    const size = toNumber(fields.kv_page_size);
    this.pagingSize = size > 0 ? size : 0;
    return super.parseData(answer);
  }
}

function toNumber(value: unknown): number {
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
}
