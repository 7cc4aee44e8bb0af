import { Injectable, inject } from '@angular/core';
import { BROWSER_PORT } from './device.port';

/** Only ordinary web addresses may leave the app; anything else is refused quietly. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  private readonly port = inject(BROWSER_PORT);

  /** Opens `url` in the in-app browser; returns false when it was refused. */
  async open(url: unknown): Promise<boolean> {
    if (!isWebAddress(url)) {
      console.log('InAppBrowser: refused an address that is not http(s)');
      return false;
    }
    await this.port.open(url.trim());
    return true;
  }
}
