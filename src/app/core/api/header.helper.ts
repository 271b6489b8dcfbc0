import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class HeaderHelper {
  setHeader(): Record<string, string> {
    return { 'Content-Type': 'application/json', Accept: 'application/json' };
  }

  // No screen calls this yet: every call carries the token in its path instead.
  setHeaderWithToken(token: string): Record<string, string> {
    return { ...this.setHeader(), Authorization: `Bearer ${token}` };
  }
}
