import { InjectionToken } from '@angular/core';

export interface DeviceId {
  getId(): Promise<{ identifier: string }>;
}

// The plugin loads with the first question, after the login screen has painted.
export const DEVICE_ID = new InjectionToken<DeviceId>('DeviceId', {
  providedIn: 'root',
  factory: () => ({
    getId: () => import('@capacitor/device').then(({ Device }) => Device.getId()),
  }),
});
