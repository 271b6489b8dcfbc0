import { InjectionToken } from '@angular/core';
import { Device } from '@capacitor/device';

export interface DeviceId {
  getId(): Promise<{ identifier: string }>;
}

export const DEVICE_ID = new InjectionToken<DeviceId>('DeviceId', {
  providedIn: 'root',
  factory: () => Device,
});
