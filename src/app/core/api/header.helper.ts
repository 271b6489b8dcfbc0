import { HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class HeaderHelper {
  setHeader(): HttpHeaders {
    return new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });
  }

  // No screen calls this yet: every call carries the token in its path instead.
  setHeaderWithToken(token: string): HttpHeaders {
    return this.setHeader().set('Authorization', `Bearer ${token}`);
  }
}
