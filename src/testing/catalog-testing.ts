import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { provideKVIonic } from '../providers/kavelo/platform/ionic-setup';
import { AppModule } from '../app/app.module';
import { AppHeaderCmp } from '../components/header/app-header.component';
import { KV_REQUEST_PARAMS, ParamValue } from '../providers/kavelo/http/request-options';
import { NavService } from '../providers/kavelo/platform/nav.service';
import { MAINTENANCE_PATH, ShopTestBed, ShopTestingOptions, apiUrl, setUpShopTesting } from './shop-testing';

/**
 * The shop testing bed with the root module: the app's screens declared and rendering, and its
 * request layer in place (requests carry the default parameters and the anonymous credential).
 */
export function setUpCatalogTesting(
  options: ShopTestingOptions = {},
  extra: Array<Provider | EnvironmentProviders> = [],
): ShopTestBed {
  TestBed.configureTestingModule({ imports: [AppModule] });
  return setUpShopTesting(options, [provideKVIonic({ mode: 'ios', animated: false }), ...extra]);
}

/**
 * Answers every pending maintenance request with an open shop. The root module's request
 * layer is in place, so the requests carry the default parameters: they are matched by path.
 */
export function answerMaintenance(http: HttpTestingController): void {
  for (const request of http.match((req) => req.url === apiUrl(MAINTENANCE_PATH))) {
    request.flush({ success: true, payload: { maintenance: false } });
  }
}

/** Renders a screen as the navigation stack would create it, with its parameters. */
export function renderScreen<T>(screen: Type<T>, params?: object): ComponentFixture<T> {
  if (params) {
    TestBed.inject(NavService).queueParams(screen, params);
  }
  return TestBed.createComponent(screen);
}

/** The header inputs a rendered screen set. */
export function headerOf(fixture: ComponentFixture<unknown>): AppHeaderCmp {
  return fixture.debugElement.query(By.directive(AppHeaderCmp)).componentInstance as AppHeaderCmp;
}

/** The typed parameters a request carries beside it, as a plain record (single values unwrapped). */
export function paramsOf(request: TestRequest): Record<string, ParamValue | ParamValue[]> {
  const out: Record<string, ParamValue | ParamValue[]> = {};
  for (const [name, values] of request.request.context.get(KV_REQUEST_PARAMS) ?? []) {
    out[name] = values.length === 1 ? values[0] : values;
  }
  return out;
}

/** The parameters the last push handed to a screen class (taken, as the screen would take them). */
export function pushedParams<T = Record<string, any>>(screen: Type<unknown>): T {
  return TestBed.inject(NavService).takeParams(screen).data as T;
}

/** Visible text of the elements matching a selector. */
export function textsOf(fixture: ComponentFixture<unknown>, selector: string): string[] {
  const root = fixture.nativeElement as HTMLElement;
  return Array.from(root.querySelectorAll(selector)).map((element) => (element.textContent ?? '').trim());
}
