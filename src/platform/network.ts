// Network connect/disconnect events and the connection type.

export interface NetworkEvents {
  onDisconnect(handler: () => void): void;
  onConnect(handler: () => void): void;
  /** Connection type at this moment: "wifi", "4g", "3g", "2g", "ethernet", "none", "unknown"... */
  type(): string;
}

interface NetInfo {
  type?: string;
  effectiveType?: string;
}

export function browserNetwork(win: Window = window): NetworkEvents {
  return {
    onDisconnect: (h) => win.addEventListener('offline', () => h()),
    onConnect: (h) => win.addEventListener('online', () => h()),
    type() {
      if (!win.navigator.onLine) return 'none';
      const c = (win.navigator as Navigator & { connection?: NetInfo }).connection;
      if (!c) return 'unknown';
      // Phones report the radio ("wifi", "cellular"); desktops only a speed class.
      if (c.type && c.type !== 'cellular' && c.type !== 'unknown') return c.type;
      return c.effectiveType ?? 'unknown';
    },
  };
}
