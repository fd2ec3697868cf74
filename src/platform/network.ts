import { Network } from '@capacitor/network';
import { isNativePlatform } from './runtime';

/** The internet reachability check. */
export interface NetworkReachability {
  isReachable(): Promise<boolean>;
}

export const capacitorNetwork: NetworkReachability = {
  async isReachable() {
    return (await Network.getStatus()).connected;
  },
};

/** The browser's online flag; a test sets `connected` to decide. */
export class WebNetwork implements NetworkReachability {
  constructor(public connected?: boolean) {}

  async isReachable(): Promise<boolean> {
    if (this.connected !== undefined) return this.connected;
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }
}

let current: NetworkReachability | undefined;

export function networkReachability(): NetworkReachability {
  current ??= isNativePlatform() ? capacitorNetwork : new WebNetwork();
  return current;
}

export function useNetworkReachability(n: NetworkReachability): void {
  current = n;
}
