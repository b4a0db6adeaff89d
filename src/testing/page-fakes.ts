import { HttpClient } from '@angular/common/http';
import { vi } from 'vitest';
import { DataStore } from '../providers/kavelo/pages/store-map';
import { LoadDataOptions } from '../providers/kavelo/stores/store-config';
import { Deferred, deferred } from './overlay-fakes';

/** A store whose loads the test settles by hand; `calls` shows the options of each load. */
export class ManualStore implements DataStore {
  readonly calls: LoadDataOptions[] = [];
  readonly loads: Deferred<any>[] = [];
  constructor(
    private readonly empty: () => any = () => [],
    private readonly client: HttpClient | null = null,
  ) {}
  loadData(options?: LoadDataOptions): Promise<any> {
    this.calls.push({ ...options });
    const load = deferred<any>();
    this.loads.push(load);
    return load.promise;
  }
  getEmptyValue(): any {
    return this.empty();
  }
  getHttpClient(): HttpClient | null {
    return this.client;
  }
  get last(): Deferred<any> {
    return this.loads[this.loads.length - 1];
  }
}

/** Stands for the status-bar adapter; `applied` lists the styles asked for. */
export class FakeStatusBar {
  visible = true;
  readonly applied: string[] = [];
  isVisible = vi.fn(async () => this.visible);
  applyStyle = vi.fn(async (style: string) => {
    this.applied.push(style);
    return true;
  });
}
