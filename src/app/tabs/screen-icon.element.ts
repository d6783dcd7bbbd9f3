/*
 * Draws one icon out of a fixed set as inline SVG, chosen by name. The list of names is the source
 * for the name type, the input accepts that type, and the template's switch holds the shapes for
 * each name. Shapes are filled with the text colour unless the stroke class turns them into
 * outlines, as with the filled dot and the stroked ring of the information icon. The host measures
 * 1em each way, so the surrounding font size sets the icon's size.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The drawings a screen icon knows: the kit's icons of those names, as plain paths. */
export const SCREEN_ICON_NAMES = [
  'chevron-back-outline',
  'chevron-forward-outline',
  'chevron-forward',
  'chevron-down-outline',
  'information-circle-outline',
  'headset-outline',
  'layers-outline',
  'list-outline',
  'school-outline',
  'document-text-outline',
  'checkmark-circle-outline',
  'lock-closed-outline',
  'refresh-outline',
  'time-outline',
] as const;

/**
 * The union of the literal names in the list. It depends on the list being declared as const:
 * without that the type would widen to string, and a misspelt name would compile. A new icon takes
 * two edits, the name in the list and a case with the same text in the template. The switch has no
 * default case, so a listed name without its own case renders an empty svg and raises no error.
 */
export type ScreenIconName = (typeof SCREEN_ICON_NAMES)[number];

/**
 * A kit icon drawn straight into the screen's template, with the kit icon's size and colour rules. The kit's own
 * icon element parses and sanitises its drawing for every instance, waits for it to be seen and draws it in a
 * later frame; a screen that opens with a handful of them pays that in the tap that opens it.
 */
@Component({
  selector: 'tuvela-screen-icon',
  template: `<svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
    @switch (name()) {
      @case ('chevron-back-outline') {
        <path class="stroke round wide" d="M328 112 184 256l144 144" />
      }
      @case ('chevron-forward-outline') {
        <path class="stroke round wide" d="m184 112 144 144-144 144" />
      }
      @case ('chevron-forward') {
        <path class="stroke round wide" d="m184 112 144 144-144 144" />
      }
      @case ('chevron-down-outline') {
        <path class="stroke round wide" d="m112 184 144 144 144-144" />
      }
      @case ('information-circle-outline') {
        <path
          class="stroke"
          stroke-miterlimit="10"
          d="M248 64C146.39 64 64 146.39 64 248s82.39 184 184 184 184-82.39 184-184S349.61 64 248 64Z"
        />
        <path class="stroke round" d="M220 220h32v116" />
        <path class="stroke" stroke-linecap="round" stroke-miterlimit="10" d="M208 340h88" />
        <path d="M248 130a26 26 0 1 0 26 26 26 26 0 0 0-26-26" />
      }
      @case ('headset-outline') {
        <path
          class="stroke round"
          d="M83 384c-13-33-35-93.37-35-128C48 141.12 149.33 48 256 48s208 93.12 208 208c0 34.63-23 97-35 128"
        />
        <path
          class="stroke"
          stroke-miterlimit="10"
          d="m108.39 270.13-13.69 8c-30.23 17.7-31.7 72.41-3.38 122.2s75.87 75.81 106.1 58.12l13.69-8a16.16 16.16 0 0 0 5.78-21.87L130 276a15.74 15.74 0 0 0-21.61-5.87ZM403.61 270.13l13.69 8c30.23 17.69 31.74 72.4 3.38 122.19s-75.87 75.81-106.1 58.12l-13.69-8a16.16 16.16 0 0 1-5.78-21.87L382 276a15.74 15.74 0 0 1 21.61-5.87Z"
        />
      }
      @case ('layers-outline') {
        <path
          class="stroke round"
          d="m434.8 137.65-149.36-68.1c-16.19-7.4-42.69-7.4-58.88 0L77.3 137.65c-17.6 8-17.6 21.09 0 29.09l148 67.5c16.89 7.7 44.69 7.7 61.58 0l148-67.5c17.52-8 17.52-21.1-.08-29.09M160 308.52l-82.7 37.11c-17.6 8-17.6 21.1 0 29.1l148 67.5c16.89 7.69 44.69 7.69 61.58 0l148-67.5c17.6-8 17.6-21.1 0-29.1l-79.94-38.47"
        />
        <path
          class="stroke round"
          d="m160 204.48-82.8 37.16c-17.6 8-17.6 21.1 0 29.1l148 67.49c16.89 7.7 44.69 7.7 61.58 0l148-67.49c17.7-8 17.7-21.1.1-29.1L352 204.48"
        />
      }
      @case ('list-outline') {
        <path class="stroke round" d="M160 144h288M160 256h288M160 368h288" />
        <circle class="stroke round" cx="80" cy="144" r="16" />
        <circle class="stroke round" cx="80" cy="256" r="16" />
        <circle class="stroke round" cx="80" cy="368" r="16" />
      }
      @case ('school-outline') {
        <path class="stroke round" d="M32 192 256 64l224 128-224 128z" />
        <path class="stroke round" d="M112 240v128l144 80 144-80V240M480 368V192M256 320v128" />
      }
      @case ('document-text-outline') {
        <path
          class="stroke"
          stroke-linejoin="round"
          d="M416 221.25V416a48 48 0 0 1-48 48H144a48 48 0 0 1-48-48V96a48 48 0 0 1 48-48h98.75a32 32 0 0 1 22.62 9.37l141.26 141.26a32 32 0 0 1 9.37 22.62Z"
        />
        <path class="stroke round" d="M256 56v120a32 32 0 0 0 32 32h120M176 288h160M176 368h160" />
      }
      @case ('checkmark-circle-outline') {
        <path
          class="stroke"
          stroke-miterlimit="10"
          d="M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z"
        />
        <path class="stroke round" d="M352 176 217.6 336 160 272" />
      }
      @case ('lock-closed-outline') {
        <path class="stroke round" d="M336 208v-95a80 80 0 0 0-160 0v95" />
        <rect class="stroke round" width="320" height="272" x="96" y="208" rx="48" ry="48" />
      }
      @case ('refresh-outline') {
        <path
          class="stroke"
          stroke-linecap="round"
          stroke-miterlimit="10"
          d="M320 146s24.36-12-64-12a160 160 0 1 0 160 160"
        />
        <path class="stroke round" d="m256 58 80 80-80 80" />
      }
      @case ('time-outline') {
        <path
          class="stroke"
          stroke-miterlimit="10"
          d="M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z"
        />
        <path class="stroke round" d="M256 128v144h96" />
      }
    }
  </svg>`,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: strict;
      box-sizing: content-box !important;
      fill: currentColor;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    .stroke {
      fill: none;
      stroke: currentColor;
      stroke-width: 32px;
    }
    .wide {
      stroke-width: 48px;
    }
    .round {
      stroke-linecap: round;
      stroke-linejoin: round;
    }
  `,
  host: { '[attr.name]': 'name()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenIcon {
  /**
   * Required, so a template that uses the icon without a name is rejected when it is compiled. The
   * input is a signal read by both the switch and the host's name attribute, so a new value
   * updates the drawing and the attribute together, even under OnPush. For example, going from
   * 'chevron-down-outline' to 'time-outline' removes the one chevron path and creates the clock's
   * two. The value is not there yet while the constructor runs; reading a required input that
   * early throws.
   */
  readonly name = input.required<ScreenIconName>();
}
