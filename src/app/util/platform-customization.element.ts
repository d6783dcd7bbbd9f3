/*
 * Adapts single elements to the device's platform through attributes in a template. A shared base
 * reads the platform when the directive is built; each directive then acts once, in `ngOnInit`,
 * either adding classes to its element or taking the element out of the page.
 */
import { Directive, ElementRef, inject, input, OnInit } from '@angular/core';
import { DeviceBridge } from '../../platform/bridge';

/** Android, or anything else, which counts as iOS. Decided once per element, when it is built. */
@Directive()
abstract class PlatformCustomization implements OnInit {
  protected readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly isAndroid = inject(DeviceBridge).platform === 'android';
  abstract ngOnInit(): void;

  /**
   * Splitting an empty text yields one empty item, and `classList.add` throws on that, hence the
   * filter.
   */
  protected addClasses(value: string | null | undefined): void {
    this.element.classList.add(
      ...String(value ?? '')
        .split(/\s+/)
        .filter(Boolean),
    );
  }

  /** Out of the page for good; hidden as well, should the framework ever move the node back. */
  protected remove(): void {
    this.element.hidden = true;
    this.element.remove();
  }
}

@Directive({ selector: '[tuvela-android-class]' })
export class TuvelaAndroidClass extends PlatformCustomization implements OnInit {
  readonly classes = input<string>('', { alias: 'tuvela-android-class' });

  /**
   * Inputs are not yet set in the constructor, so the classes are read here; later changes to the
   * input are not applied.
   */
  ngOnInit(): void {
    if (this.isAndroid) this.addClasses(this.classes());
  }
}

@Directive({ selector: '[tuvela-ios-class]' })
export class TuvelaIosClass extends PlatformCustomization implements OnInit {
  readonly classes = input<string>('', { alias: 'tuvela-ios-class' });

  ngOnInit(): void {
    if (!this.isAndroid) this.addClasses(this.classes());
  }
}

@Directive({ selector: '[tuvela-if-android]' })
export class TuvelaIfAndroid extends PlatformCustomization implements OnInit {
  ngOnInit(): void {
    if (!this.isAndroid) this.remove();
  }
}

@Directive({ selector: '[tuvela-if-ios]' })
export class TuvelaIfIos extends PlatformCustomization implements OnInit {
  ngOnInit(): void {
    if (this.isAndroid) this.remove();
  }
}

export const PLATFORM_CUSTOMIZATION = [TuvelaAndroidClass, TuvelaIosClass, TuvelaIfAndroid, TuvelaIfIos] as const;
