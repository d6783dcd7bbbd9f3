// The Home screen's fixed pools and the key-value store keys of its daily draws. The states file and the screen
// both read them.
import type { Prong } from '../util/filter-prongs-util.service';

/** A greeting; `comma` says whether ", " or a single blank joins the first name. */
export interface WelcomeTitle {
  title: string;
  comma: boolean;
}

/** The link after a welcome message: `url` is a state relative to the Home screen. */
export interface WelcomeLink {
  label: string;
  url: string;
}

export interface WelcomeMessageEntry {
  message: string;
  link?: WelcomeLink;
}

const hero = (name: string) => `img/prongs/hero/hero-sm-${name}-min.jpg`;

/** The pool of the Popular prongs. The ids are the service's within their axis: subject 3 is not goal 3. */
export const PRONG_LIST: readonly Prong[] = [
  { id: 1, type: 'subject', title: 'Business Courses', imageUrl: hero('business') },
  { id: 2, type: 'subject', title: 'Math Courses', imageUrl: hero('math') },
  { id: 3, type: 'subject', title: 'Social Science Courses', imageUrl: hero('social-science') },
  { id: 5, type: 'subject', title: 'Humanities Courses', imageUrl: hero('humanities') },
  { id: 6, type: 'subject', title: 'History Courses', imageUrl: hero('history') },
  { id: 7, type: 'subject', title: 'English Courses', imageUrl: hero('english') },
  { id: 9, type: 'subject', title: 'Psychology Courses', imageUrl: hero('psychology') },
  { id: 3, type: 'goal', title: 'Test Prep Courses', imageUrl: hero('test-prep') },
  { id: 2, type: 'goal', title: 'Transferable Credit Courses', imageUrl: hero('transferable-credit') },
  { id: 5, type: 'goal', title: 'Teacher Resources', imageUrl: hero('teacher-resources') },
];

export const WELCOME_TITLES: readonly WelcomeTitle[] = [
  { title: 'Welcome back', comma: true },
  { title: 'Hi', comma: false },
  { title: 'Hey there', comma: true },
  { title: 'Good to see you', comma: true },
];

export const WELCOME_MESSAGES: readonly WelcomeMessageEntry[] = [
  { message: "What do you need to learn? Let's get started." },
  {
    message: "Want help studying? You're in the right place. ",
    link: { label: 'Ask a Question', url: '^.instant-answer' },
  },
  { message: "Ready to learn? Let's get to it." },
  { message: 'Study tip #37: Remember to take brain breaks.' },
  { message: 'What can you learn today?' },
  { message: 'Are you ready to learn something new today?' },
];

export const DAY_MILLIS = 24 * 60 * 60 * 1000;
export const NUM_PRONGS_IN_SET = 5;
/** The tiles that fit across a large tablet in landscape; the full list is one "See all" away. */
export const NUMBER_OF_ASSIGNMENTS_THAT_FIT_ON_LANDSCAPE_IPAD_PRO = 6;

// Kept in the key-value store; they survive restarts and logout.
export const HOME_INIT_TIME_KEY = 'homeInitTime';
export const PRONG_LIST_KEY = 'prongList';
export const WELCOME_TITLE_KEY = 'welcomeTitle';
export const WELCOME_MESSAGE_KEY = 'welcomeMessage';
export const WELCOME_LINK_KEY = 'welcomeUrl';
