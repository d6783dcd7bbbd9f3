import { inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { DeviceBridge } from './device-bridge';

/** Ends the app with all its state (not a move to the background). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(DeviceBridge).isNative ? new NativeAppExit() : new BrowserAppExit()),
})
export abstract class AppExit {
  abstract exitApp(): void;
}

export class NativeAppExit extends AppExit {
  exitApp(): void {
    App.exitApp().catch((error: unknown) => console.error('The app could not exit', error));
  }
}

/** A desktop browser has no app to end: the request is noted and the page stays. */
export class BrowserAppExit extends AppExit {
  exitApp(): void {
    console.info('App exit requested');
  }
}
