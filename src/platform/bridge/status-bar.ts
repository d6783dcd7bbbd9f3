import { DOCUMENT, inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { DeviceBridge } from './device-bridge';

/** The iOS text styles the app names; Android has none. */
export type StatusBarTextStyle = 'light-content' | 'black-translucent' | 'black-opaque' | 'default';

/** What the app asks of the device's status bar. Calls are fire-and-forget: a bar that cannot comply stays as is. */
export interface StatusBarFacility {
  show(): void;
  hide(): void;
  /** A colour text "#RRGGBB". */
  setBackgroundColor(hex: string): void;
  setStyle(style: StatusBarTextStyle): void;
  setOverlaysWebView(overlay: boolean): void;
}

/**
 * The status bar, or null where there is none to drive (a desktop browser). On a device without the native plugin
 * (a test page that fakes the device bridge) a recording stand-in takes its place.
 */
export const STATUS_BAR = new InjectionToken<StatusBarFacility | null>('status bar', {
  providedIn: 'root',
  factory: () => {
    if (!inject(DeviceBridge).isNative) {
      return null;
    }
    return Capacitor.isPluginAvailable('StatusBar')
      ? new NativeStatusBar()
      : new RecordingStatusBar(inject(DOCUMENT).documentElement);
  },
});

const ignore = (): void => undefined;

/** Light text for the three dark styles; dark text for the default one, which goes with light bars. */
const NATIVE_STYLES: Readonly<Record<StatusBarTextStyle, Style>> = {
  'light-content': Style.Dark,
  'black-translucent': Style.Dark,
  'black-opaque': Style.Dark,
  default: Style.Light,
};

/** Wraps the plugin's calls; the plugin object itself never reaches the injector (see device-info.ts). */
export class NativeStatusBar implements StatusBarFacility {
  show(): void {
    StatusBar.show().catch(ignore);
  }

  hide(): void {
    StatusBar.hide().catch(ignore);
  }

  setBackgroundColor(hex: string): void {
    StatusBar.setBackgroundColor({ color: hex }).catch(ignore);
  }

  setStyle(style: StatusBarTextStyle): void {
    StatusBar.setStyle({ style: NATIVE_STYLES[style] }).catch(ignore);
  }

  setOverlaysWebView(overlay: boolean): void {
    StatusBar.setOverlaysWebView({ overlay }).catch(ignore);
  }
}

/**
 * Remembers every call in order and mirrors the bar's state onto an element's data attributes
 * (`data-status-bar-color`, `-style`, `-hidden`, `-overlay`), so a page without a real bar can still be checked.
 */
export class RecordingStatusBar implements StatusBarFacility {
  readonly calls: string[] = [];

  constructor(private readonly mirror: HTMLElement | null = null) {}

  show(): void {
    this.record('show', 'hidden', 'false');
  }

  hide(): void {
    this.record('hide', 'hidden', 'true');
  }

  setBackgroundColor(hex: string): void {
    this.record(`color ${hex}`, 'color', hex);
  }

  setStyle(style: StatusBarTextStyle): void {
    this.record(`style ${style}`, 'style', style);
  }

  setOverlaysWebView(overlay: boolean): void {
    this.record(`overlay ${overlay}`, 'overlay', String(overlay));
  }

  private record(call: string, field: string, value: string): void {
    this.calls.push(call);
    this.mirror?.setAttribute(`data-status-bar-${field}`, value);
  }
}
