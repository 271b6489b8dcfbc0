import { InjectionToken } from '@angular/core';

/** How long a sign-in waits for the device's identifier before it goes out without one. */
export const DEVICE_ID_WAIT_MS = 3000;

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
