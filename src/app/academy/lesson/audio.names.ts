// Names the audio-mode screen's states and its controller share, so neither imports the other.

export const AUDIO_PAYWALL_TEMPLATE_URL = 'templates/academy/lesson/audio-paywall';

/** The status bar of the screen and of its paywall dialog. */
export const AUDIO_STATUS_BAR = { color: 'brand-darkest-gray', styleIOS: 'light-content' } as const;
