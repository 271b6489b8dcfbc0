import { randomBytes } from 'node:crypto';
import type { Seller } from './sellers.ts';

/** In-memory table of issued tokens; tokens never expire until a reset or restart. */
export class SessionTable {
  readonly #sellerByToken = new Map<string, Seller>();

  open(seller: Seller): string {
    const token = randomBytes(24).toString('base64url');
    this.#sellerByToken.set(token, seller);
    return token;
  }

  find(token: string): Seller | undefined {
    return this.#sellerByToken.get(token);
  }
}
