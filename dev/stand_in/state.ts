/*
 * Keeps two in-memory maps from token to user id, one for access tokens and one for refresh
 * tokens. Issuing fills both; rotating trades a refresh token for a new pair, while access tokens
 * issued earlier stay valid until they are revoked or the book is cleared or restored.
 */
import { randomBytes } from 'node:crypto';

/** The stand-in's sessions: access tokens it accepts and refresh tokens it will rotate once. */
export class TokenBook {
  private access = new Map<string, string>();
  private refresh = new Map<string, string>();

  issue(userId: string): { access_token: string; refresh_token: string } {
    const pair = { access_token: 'at-' + randomBytes(12).toString('hex'), refresh_token: 'rt-' + randomBytes(12).toString('hex') };
    this.access.set(pair.access_token, userId);
    this.refresh.set(pair.refresh_token, userId);
    return pair;
  }

  userOf(accessToken: string | undefined): string | undefined {
    return accessToken === undefined ? undefined : this.access.get(accessToken);
  }

  /** Rotates: the old refresh token stops working, as a real service's does. */
  rotate(refreshToken: string | undefined): { access_token: string; refresh_token: string } | undefined {
    if (refreshToken === undefined) return undefined;
    const user = this.refresh.get(refreshToken);
    if (user === undefined) return undefined;
    // Removed before the new pair is issued, so a second try with the same token gets undefined.
    this.refresh.delete(refreshToken);
    return this.issue(user);
  }

  revokeAccess(accessToken: string): void {
    this.access.delete(accessToken);
  }

  snapshot(): { access: [string, string][]; refresh: [string, string][] } {
    // The entries are copied into arrays, so clearing the maps afterwards leaves the snapshot
    // whole.
    return { access: [...this.access], refresh: [...this.refresh] };
  }

  restore(saved: { access: [string, string][]; refresh: [string, string][] }): void {
    this.access = new Map(saved.access);
    this.refresh = new Map(saved.refresh);
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}
