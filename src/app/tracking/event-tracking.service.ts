import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DeviceBridge } from '../../platform/bridge';
import { AFTER_FRAME, Clock, RandomSource, readData, TimerHandle } from '../../platform/dom';
import { describeFailure, toHttpFailure } from '../../platform/http';
import { RAW_STORAGE, RawStorage, rawLocalStorage } from '../../platform/storage';
import { TUVELA_CONSTANTS } from '../util/constants';
import { HttpUtil } from '../util/http-util.service';
import {
  ButtonEvent,
  ButtonName,
  generateUUID,
  parseStackTrace,
  StackPlace,
  stringifyRecord,
  whichButton,
  whichButtonValue,
} from './event-record-helpers';
import { CanonicalPathMember, Coordinate, FieldErrorList, LoggableEvent, XmlNode } from './loggable-event';
import { STATE_CHANGE_EVENTS, TRACKING_IDS, TRACKING_URLS } from './tracking-seams';

/** What the record builder reads of a DOM event, a gesture or a visible element. */
export interface InteractionEvent extends ButtonEvent {
  type: string;
  target: EventTarget | null;
  pageX?: number;
  pageY?: number;
  clientX?: number;
  clientY?: number;
  /** The underlying native event, when the event wraps one. */
  originalEvent?: { clientX?: number; clientY?: number };
}

export interface PathsTo {
  xPath: string[];
  canonicalPath: CanonicalPathMember[];
}

export const EVENT_LOG_PATH = '/tuvela-com/eventLogger/eventLog.ajax';
export const HUMANITY_PATH = '/tuvela-com/usr/usrpost.xyz';
export const EVENT_KEY_PREFIX = 'et-';
/** Tells framework exceptions from window errors in `javascriptError` records. */
export const FRAMEWORK_EXCEPTION_TYPE = 'angularException';
const DETACHED_NOTE = 'Race Condition Fail in DOM scan- el no longer has a defined parent';
const MASKED_SELECTOR = '[data-no-log], input[type="password"]';

/**
 * The client event log: builds `LoggableEvent` records, keeps them in local storage under "et-" plus their id
 * until the server took them, and posts everything queued as one JSON array every second.
 */
@Injectable({ providedIn: 'root' })
export class EventTrackingService {
  readonly NO_LOG_VALUE = 'NO_LOG_VALUE';
  readonly TRUNCATED = 'truncated';
  readonly cNameAttr = 'cname';
  readonly extraDataAttr = 'extra';
  readonly MAX_TEXT_LENGTH = 512;
  readonly Type = { DEBUG_INFO_EVENT: 'debugInfo' } as const;
  readonly MAX_EVENTS_IN_QUEUE = 1000;
  readonly MAX_POSTS_PER_PAGE = 100;
  readonly FLUSH_INTERVAL_MS = 1000;

  private readonly http = inject(HttpClient);
  private readonly httpUtil = inject(HttpUtil);
  private readonly bridge = inject(DeviceBridge);
  private readonly constants = inject(TUVELA_CONSTANTS);
  private readonly clock = inject(Clock);
  private readonly randomSource = inject(RandomSource);
  private readonly ids = inject(TRACKING_IDS);
  private readonly urls = inject(TRACKING_URLS);
  private readonly stateChanges = inject(STATE_CHANGE_EVENTS);
  private readonly storageOverride = inject(RAW_STORAGE, { optional: true });
  private readonly afterFrame = inject(AFTER_FRAME);

  numberOfEventsInQueue: number;
  eventLoggingRequestsRemaining = this.MAX_POSTS_PER_PAGE;
  hasVerifiedHumanityOnCurrentPage = false;
  debug = false;

  private fieldErrorList: FieldErrorList = {};
  /** One post at a time: a flush that finds one under way does nothing, so a batch never goes out twice. */
  private postPending = false;
  private flushTimer: TimerHandle | null = null;
  /** Interaction records built but not yet written, oldest first, and the humanity pings waiting with them. */
  private pending: LoggableEvent[] = [];
  private humanityPingsPending = 0;
  private writeScheduled = false;
  /**
   * The page's scroll position and viewport size as last read where layout was clean (see `takeLayoutReadings`);
   * null until then. Both change only with a scroll or a resize, which read them again.
   */
  private layoutReadings: { scroll: Coordinate; viewport: Coordinate } | null = null;

  constructor() {
    this.numberOfEventsInQueue = this._countEventsInQueue();
  }

  // ---- Records ----

  createLoggableEvent(eventType: string): LoggableEvent {
    return new LoggableEvent({
      eventType,
      javascriptUUID: this.generateUUID(),
      javascriptTimestamp: this.clock.now(),
      pageRequestGuid: this.getRequestGuid(),
      pageImpressionGuid: this.getImpressionGuid(),
      appName: this.constants.COURSE_CATALOG_NAME,
      appVersion: this.constants.APP_VERSION,
    });
  }

  /** Builds the interaction record of a DOM event, gesture or visible element, and queues it. */
  addGenericEventDetail(event: InteractionEvent): void {
    const target = asElement(event.target);
    if (!target) return;
    this.verifyHumanity();
    // Everything below that reads the page or the current screen is taken now; the write may wait.
    const record = this.createLoggableEvent(event.type);
    const paths = this.getPathsTo(target);
    record.xPath = paths.xPath.length ? `/html/${[...paths.xPath].reverse().join('/')}` : '/html';
    record.canonicalPath = paths.canonicalPath.length ? paths.canonicalPath : null;
    record.xmlNode = this.nodeRecord(target);
    // An element found visible has just been measured, so layout is clean and a fresh reading costs nothing.
    const readings = event.type === 'elementVisible' || !this.layoutReadings ? this.readLayout() : this.layoutReadings;
    record.scrollCoordinate = { ...readings.scroll };
    record.viewportSize = { ...readings.viewport };
    if (event.type === 'click') this.addClickEventData(record, event);
    if (event.type === 'elementVisible') this.addElementCoordinates(record, target);
    record.url = this.urls.createUrlFromCurrentState();
    record.fieldErrorList = this.fieldErrorList;
    this.fieldErrorList = {};
    if (!this.afterFrame) {
      this.queueEvent(record);
      return;
    }
    // The record is complete and only this service holds it, so its JSON text is the same later.
    this.pending.push(record);
    this.scheduleWrite();
  }

  /** A framework exception, or any failure value a caller hands over, as a `javascriptError` record. */
  handleFrameworkException(exception: unknown, _cause?: unknown): void {
    const record = this.createLoggableEvent('javascriptError');
    record.type = FRAMEWORK_EXCEPTION_TYPE;
    record.url = this.urls.createUrlFromCurrentState();
    const failure = typeof exception === 'object' && exception !== null ? (exception as Record<string, unknown>) : {};
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    const name = text(failure['name']);
    const message = text(failure['message']);
    const stack = text(failure['stack']);
    const place: StackPlace = this.parseStackTrace(stack);
    record.sourceJavascript = place.file ? (this.urls.processUrl(place.file) ?? 'unknown') : 'unknown';
    record.lineNumber = place.lineNumber ? `${place.lineNumber}:${place.columnNumber}` : 'unknown';
    if (message) record.message = name ? `${name}: ${message}` : message;
    if (name) record.name = name;
    if (stack) record.stacktrace = stack;
    this.queueEvent(record);
  }

  /** Raises "paywallHit" on the document; its listener has queued the record when this returns. */
  createAndDispatchPaywallHitEvent(paywallLocation: string): void {
    document.dispatchEvent(
      new CustomEvent('paywallHit', { bubbles: false, cancelable: false, detail: paywallLocation }),
    );
  }

  getRequestGuid(): string | null {
    return this.ids.getRequestGuid();
  }

  getImpressionGuid(): string | null {
    return this.ids.getImpressionGuid();
  }

  whichButton(event: ButtonEvent): ButtonName {
    return whichButton(event);
  }

  whichButtonValue(event: ButtonEvent): number | undefined {
    return whichButtonValue(event);
  }

  generateUUID(): string {
    return generateUUID(this.clock.now(), () => this.randomSource.random());
  }

  parseStackTrace(stack: string | null | undefined): StackPlace {
    return parseStackTrace(stack);
  }

  /** Steps (target first) and tracking-name pairs from the element up to the page body. */
  getPathsTo(element: Element, path: PathsTo = { xPath: [], canonicalPath: [] }): PathsTo {
    let current: Element | null = element;
    while (current) {
      if (current.tagName === 'HTML') break;
      if (current === current.ownerDocument.body) {
        path.xPath.push(current.tagName);
        this.handleCanonicalPathMember(current, path.canonicalPath);
        break;
      }
      const id = current.getAttribute('id');
      const step = id
        ? `${current.tagName}[@id="${id}"]`
        : `${current.tagName}[${this.getSiblingIndexOfElement(current) + 1}]`;
      const parent = parentOf(current);
      if (!parent) {
        path.xPath.push(id ? step : current.tagName);
        this.handleCanonicalPathMember(current, path.canonicalPath);
        (this.fieldErrorList['xPath'] ??= []).push(DETACHED_NOTE);
        break;
      }
      path.xPath.push(step);
      this.handleCanonicalPathMember(current, path.canonicalPath);
      current = parent;
    }
    return path;
  }

  getSiblingIndexOfElement(element: Element): number {
    let count = 0;
    for (let sibling = element.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
      if (sibling.tagName === element.tagName) count++;
    }
    return count;
  }

  handleCanonicalPathMember(element: Element, canonicalPath: CanonicalPathMember[]): void {
    const canonicalValue = readData(element, this.cNameAttr);
    // Empty, 0, false and null name nothing.
    if (!canonicalValue) return;
    const member: CanonicalPathMember = { canonicalValue };
    const extraData = readData(element, this.extraDataAttr);
    if (extraData !== undefined) member.extraData = extraData;
    canonicalPath.push(member);
  }

  /** Password inputs and anything inside an element marked `data-no-log` never have their content logged. */
  isNoLogValue(element: Element): boolean {
    return element.closest('[data-no-log]') !== null || isPasswordInput(element);
  }

  /**
   * Reads the scroll position and viewport size for the records built until the next reading. Called where layout
   * is clean: at the start of a tap, key press or click (before the app's own handlers change the page) and on a
   * scroll or resize. Reading them later, as a click or a removed element's focusout runs after the page changed,
   * would force the browser to lay the page out again before its frame.
   */
  takeLayoutReadings(): void {
    this.layoutReadings = this.readLayout();
  }

  private readLayout(): { scroll: Coordinate; viewport: Coordinate } {
    return { scroll: this.getScrollCoordinate(), viewport: this.getViewPortSize() };
  }

  getScrollCoordinate(): Coordinate {
    return { x: Math.floor(window.scrollX), y: Math.floor(window.scrollY) };
  }

  getViewPortSize(): Coordinate {
    return { x: Math.floor(window.innerWidth), y: Math.floor(window.innerHeight) };
  }

  addClickEventData(record: LoggableEvent, event: InteractionEvent): void {
    record.clickCoordinate = { x: Math.floor(event.pageX ?? 0), y: Math.floor(event.pageY ?? 0) };
    record.clientCoordinate = {
      x: Math.floor(event.clientX || event.originalEvent?.clientX || 0),
      y: Math.floor(event.clientY || event.originalEvent?.clientY || 0),
    };
    record.mouseButtonName = this.whichButton(event);
    record.mouseButtonValue = this.whichButtonValue(event);
  }

  /** x is the vertical page position and y the horizontal one: the server reads them in that order. */
  addElementCoordinates(record: LoggableEvent, element: Element): void {
    const box = element.getBoundingClientRect();
    record.elementCoordinate = { x: box.top + window.scrollY, y: box.left + window.scrollX };
  }

  private nodeRecord(element: Element): XmlNode {
    const masked = this.isNoLogValue(element);
    const node: XmlNode = {
      xmlNodeName: element.nodeName,
      xmlNodeValue: masked ? this.NO_LOG_VALUE : readValue(element),
      xmlNodeAttributes: {},
    };
    const text = masked ? (element.innerHTML ? this.NO_LOG_VALUE : '') : this.innerText(element);
    if (text) node.xmlNodeText = text;
    for (const attribute of Array.from(element.attributes)) {
      node.xmlNodeAttributes[attribute.name] = masked ? this.NO_LOG_VALUE : this.truncate(attribute.value);
    }
    return node;
  }

  /**
   * The inner markup, truncated, with every masked descendant's attributes and content replaced; the empty text
   * when there is none. Markup is never shorter than the text it holds, so an element with more than
   * MAX_TEXT_LENGTH characters of text is "truncated" without writing its markup out.
   */
  private innerText(element: Element): string {
    if (!element.querySelector(MASKED_SELECTOR)) {
      return textLongerThan(element, this.MAX_TEXT_LENGTH) ? this.TRUNCATED : this.truncate(element.innerHTML);
    }
    const copy = element.cloneNode(true) as Element;
    for (const secret of Array.from(copy.querySelectorAll(MASKED_SELECTOR))) {
      for (const attribute of Array.from(secret.attributes)) attribute.value = this.NO_LOG_VALUE;
      if (secret.innerHTML) secret.textContent = this.NO_LOG_VALUE;
    }
    return this.truncate(copy.innerHTML);
  }

  private truncate(text: string): string {
    return text.length > this.MAX_TEXT_LENGTH ? this.TRUNCATED : text;
  }

  // ---- Queue and upload ----

  /** Stores the record for the next flush; drops it when storage is unusable, full, or the queue is at its cap. */
  queueEvent(eventDetail: LoggableEvent): void {
    // Records waiting for the idle time go first, so storage gets every record in the order they were made.
    this.writePending();
    if (!this.isLocalStorageAvailable()) return;
    this.storeRecord(eventDetail);
  }

  /** Writes the interaction records built so far and sends the humanity pings they wait with. */
  writePending(): void {
    for (; this.humanityPingsPending > 0; this.humanityPingsPending--) this.postHumanityPing();
    if (this.pending.length === 0) return;
    const records = this.pending;
    this.pending = [];
    // One probe for the batch: a storage that fails during it still drops only the records it refuses.
    if (!this.isLocalStorageAvailable()) return;
    for (const record of records) this.storeRecord(record);
  }

  private scheduleWrite(): void {
    if (this.writeScheduled || !this.afterFrame) return;
    this.writeScheduled = true;
    this.afterFrame(() => {
      this.writeScheduled = false;
      this.writePending();
    });
  }

  private storeRecord(eventDetail: LoggableEvent): void {
    if (this.numberOfEventsInQueue >= this.MAX_EVENTS_IN_QUEUE) return;
    let text: string;
    try {
      text = this._stringifyEvents(eventDetail);
    } catch (error) {
      console.error('Event log: a record could not be written as JSON', errorName(error));
      return;
    }
    try {
      this.storage().setItem(EVENT_KEY_PREFIX + eventDetail.javascriptUUID, text);
    } catch (error) {
      // Storage full: this record is lost, the ones already queued stay.
      console.error(`Event log: storing a "${eventDetail.eventType}" record failed; it is dropped`, errorName(error));
      return;
    }
    this.numberOfEventsInQueue++;
  }

  /** Starts the flush every second and the per-page reset. */
  init(): void {
    if (this.flushTimer !== null) return;
    this.flushTimer = this.clock.setInterval(() => this._flushStorageEvents(), this.FLUSH_INTERVAL_MS);
    this.onStateChangeSuccessResetCounters();
    // Leaving the page (or the app going to the background) must not lose what waits for the idle time.
    window.addEventListener('pagehide', () => this.writePending());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.writePending();
    });
  }

  /** Tells the server once per page that a person is using the app; the answer is not read. */
  verifyHumanity(): void {
    if (this.hasVerifiedHumanityOnCurrentPage) return;
    this.hasVerifiedHumanityOnCurrentPage = true;
    if (this.afterFrame) {
      this.humanityPingsPending++;
      this.scheduleWrite();
      return;
    }
    this.postHumanityPing();
  }

  private postHumanityPing(): void {
    firstValueFrom(this.http.post(HUMANITY_PATH, null, { responseType: 'text' })).catch(() => undefined);
  }

  /** One flush. Synchronous in a desktop browser, where the network is not asked. */
  _flushStorageEvents(): void {
    this.writePending();
    if (this.postPending) return;
    if (!this.constants.isMobileDevice) {
      this.flushNow();
      return;
    }
    this.bridge.getNetworkConnected().then(
      (connected) => {
        if (connected) this.flushNow();
      },
      (error: unknown) => console.error('Event log: network status query failed', errorName(error)),
    );
  }

  private flushNow(): void {
    if (this.postPending || this.eventLoggingRequestsRemaining <= 0 || !this.isLocalStorageAvailable()) return;
    const events = this.getEventTrackingItemsFromLocalStorage();
    if (events.size > 0) void this._sendEvents(events);
  }

  /** Posts one batch; its records leave storage only once the server took them. */
  _sendEvents(events: Map<string, string>): Promise<void> {
    const uuids = [...events.keys()];
    const texts = [...events.values()];
    this.eventLoggingRequestsRemaining--;
    this.log(`posting ${uuids.length} event(s): ${texts.join(',')}`);
    const body = `[${texts.join(',')}]`;
    this.postPending = true;
    const { context } = this.httpUtil.frameworkHttpDefaults();
    return firstValueFrom(this.http.post(EVENT_LOG_PATH, body, { responseType: 'text', context })).then(
      () => {
        // Taking them out of storage (three storage calls a record) waits for the frame, as the screen an answer
        // lands on may be drawing; the post counts as pending until then, so no flush reads them again.
        const remove = () => {
          this.removeEventsFromQueue(uuids);
          this.postPending = false;
        };
        if (this.afterFrame) this.afterFrame(remove);
        else remove();
      },
      (failure: unknown) => {
        this.postPending = false;
        console.error('error logging events', describeFailure(toHttpFailure(failure, 'POST', EVENT_LOG_PATH)));
      },
    );
  }

  /** Record id (the key without "et-") to stored text, in storage order; empty when storage is unusable. */
  getEventTrackingItemsFromLocalStorage(): Map<string, string> {
    const events = new Map<string, string>();
    try {
      const storage = this.storage();
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index);
        if (key?.startsWith(EVENT_KEY_PREFIX)) {
          const text = storage.getItem(key);
          if (text !== null) events.set(key.slice(EVENT_KEY_PREFIX.length), text);
        }
      }
    } catch (error) {
      console.error('Event log: reading the queue failed', errorName(error));
      return new Map();
    }
    return events;
  }

  /** Removes the records; the count falls only by those that were really there and are gone now. */
  removeEventsFromQueue(uuids: readonly string[]): void {
    if (!this.isLocalStorageAvailable()) return;
    const storage = this.storage();
    for (const uuid of uuids) {
      const key = EVENT_KEY_PREFIX + uuid;
      try {
        if (storage.getItem(key) === null) continue;
        storage.removeItem(key);
        if (storage.getItem(key) === null) this.numberOfEventsInQueue = Math.max(0, this.numberOfEventsInQueue - 1);
      } catch {
        // The record stays and goes again with the next post; the server drops the repeat by its id.
      }
    }
  }

  _countEventsInQueue(): number {
    try {
      const storage = this.storage();
      let count = 0;
      for (let index = 0; index < storage.length; index++) {
        if (storage.key(index)?.startsWith(EVENT_KEY_PREFIX)) count++;
      }
      return count;
    } catch {
      return 0;
    }
  }

  _stringifyEvents(events: unknown): string {
    return stringifyRecord(events);
  }

  onStateChangeSuccessResetCounters(): void {
    this.stateChanges.onStateChangeSuccess(() => {
      this.hasVerifiedHumanityOnCurrentPage = false;
      this.eventLoggingRequestsRemaining = this.MAX_POSTS_PER_PAGE;
    });
  }

  log(text: string): void {
    if (this.debug) console.log(text);
  }

  /** Whether local storage takes a write and a removal now. */
  isLocalStorageAvailable(): boolean {
    try {
      const storage = this.storage();
      storage.setItem('test', 'test');
      storage.removeItem('test');
      return true;
    } catch {
      return false;
    }
  }

  private storage(): RawStorage {
    return this.storageOverride ?? rawLocalStorage();
  }
}

function asElement(target: EventTarget | null): Element | null {
  if (target instanceof Element) return target;
  if (target instanceof Document) return target.documentElement;
  return null;
}

/** Whether the text under the element is longer than `limit`, reading text nodes only until it is. */
function textLongerThan(element: Element, limit: number): boolean {
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let length = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    length += (node as Text).data.length;
    if (length > limit) return true;
  }
  return false;
}

function parentOf(element: Element): Element | null {
  if (element.parentElement) return element.parentElement;
  const parent = element.parentNode;
  return parent instanceof ShadowRoot ? parent.host : null;
}

function isPasswordInput(element: Element): boolean {
  return element instanceof HTMLInputElement && element.type === 'password';
}

/** The value property as a form control reports it; the empty text for elements without one. */
function readValue(element: Element): unknown {
  if (element instanceof HTMLSelectElement && element.multiple) {
    return Array.from(element.selectedOptions, (option) => option.value);
  }
  const value = (element as { value?: unknown }).value;
  return typeof value === 'string' ? value.replace(/\r/g, '') : (value ?? '');
}

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
