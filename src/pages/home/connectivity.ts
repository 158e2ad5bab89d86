/** The connection types as the platform names them; "none" alone means offline. */
export type ConnectivityResult = 'wifi' | 'none';

export interface ConnectivitySubscription {
  cancel(): void;
}

function current(): ConnectivityResult[] {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine;
  return [online ? 'wifi' : 'none'];
}

/** The browser's online state as the phone's connectivity watch reports it. */
export class Connectivity {
  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return current();
  }

  /** Hears each distinct change of the connection types. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): ConnectivitySubscription {
    if (typeof window === 'undefined') return { cancel: () => undefined };
    let last = current().join(',');
    const handler = () => {
      const next = current();
      if (next.join(',') === last) return;
      last = next.join(',');
      listener(next);
    };
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return {
      cancel: () => {
        window.removeEventListener('online', handler);
        window.removeEventListener('offline', handler);
      },
    };
  }
}
