/*
 * Registers a device with the backend and keeps a local copy of what was accepted. The text sent
 * is the very text stored, and the reply decides its fate: acceptance writes it, a refusal removes
 * any earlier copy, an empty reply leaves the store untouched. Loading and removing work on that
 * same entry.
 */
import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { DeviceStore } from '../platform/device-store';
import { BackendHttp, EMPTY_REPLY } from './backend-http';
import { diag } from '../config/diagnostics';
import { DEVICE_HEADERS, isObject, jsonBody, requestHeaders } from './wire';

/**
 * The fields are `unknown` because a loaded record is parsed JSON whose values nobody has checked.
 */
export interface NotifDevice {
  token?: unknown;
  os?: unknown;
  userId?: unknown;
  userType?: unknown;
}

export const NOTIF_DEVICE_KEY = 'notifDevice';
/**
 * Fixes which keys go into the body and in what order, whatever the passed object looks like.
 */
const DEVICE_KEYS = ['token', 'os', 'userId', 'userType'] as const;

/** Registers this device for notifications. Offered for the backend interface; no screen calls it yet. */
@Injectable({ providedIn: 'root' })
export class PushNotifProvider {
  private readonly http = inject(BackendHttp);
  private readonly store = inject(DeviceStore);
  private readonly registerNDUrl = inject(APP_CONFIG).registerNDUrl;

  async registerNotifDevice(device: NotifDevice): Promise<boolean> {
    diag('PushNotifProvider => registerNotifDevice');
    const body = jsonBody(DEVICE_KEYS, { ...device });
    const reply = await this.http.post('change', this.registerNDUrl, requestHeaders(DEVICE_HEADERS), body);
    // Must come before the status check: the removal below would otherwise drop the earlier
    // registration on a reply that says nothing.
    if (reply === EMPTY_REPLY) return false;
    const status = isObject(reply) ? reply['status'] : undefined;
    // Accepts 1, "1" and " 1 "; "success", 0, "" and a missing status are refusals.
    const accepted = status === 1 || (typeof status === 'string' && status.trim() !== '' && Number(status) === 1);
    if (accepted) {
      await this.store.set(NOTIF_DEVICE_KEY, body);
      return true;
    }
    await this.store.remove(NOTIF_DEVICE_KEY);
    return false;
  }

  async loadNotifDevice(): Promise<NotifDevice | false> {
    // A failed read counts as no registration, so callers get false rather than a rejection.
    const text = await this.store.get(NOTIF_DEVICE_KEY).catch(() => null);
    if (text == null) return false;
    try {
      const parsed: unknown = JSON.parse(text);
      return isObject(parsed) ? (parsed as NotifDevice) : false;
    } catch {
      return false;
    }
  }

  async destroyNotifDevice(): Promise<void> {
    await this.store.remove(NOTIF_DEVICE_KEY);
  }
}
