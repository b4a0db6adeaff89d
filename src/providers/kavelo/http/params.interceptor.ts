import { Injectable } from '@angular/core';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable } from 'rxjs';

// Placeholder: the request layer replaces this pass-through.
@Injectable()
export class ParamsInterceptor implements HttpInterceptor {
  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(req.url.startsWith('[local]:') ? req.clone({ url: req.url.slice(8) }) : req);
  }
}
