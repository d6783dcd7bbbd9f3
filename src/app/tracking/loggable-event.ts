import type { DataValue } from '../../platform/dom';

/** Kinds of record the event log carries. */
export type LoggableEventType =
  | 'click'
  | 'focusin'
  | 'focusout'
  | 'change'
  | 'hold'
  | 'tap'
  | 'doubletap'
  | 'dragstart'
  | 'dragend'
  | 'swipeup'
  | 'swipedown'
  | 'swipeleft'
  | 'swiperight'
  | 'touch'
  | 'release'
  | 'elementVisible'
  | 'javascriptError'
  | 'paywallHit'
  | 'videoEvent'
  | 'stripeError'
  | 'regError'
  | 'debugInfo';

export interface Coordinate {
  x: number;
  y: number;
}

export interface CanonicalPathMember {
  canonicalValue: DataValue;
  extraData?: DataValue;
}

export interface XmlNode {
  xmlNodeName: string;
  xmlNodeValue: unknown;
  xmlNodeText?: string;
  xmlNodeAttributes: Record<string, string>;
}

export type FieldErrorList = Record<string, string[]>;

/**
 * One record of the event log. The seven base fields come first, in this order; the builders append the fields of
 * each kind in their own order, which the stored JSON text keeps. The optional fields are `declare`d so that they
 * exist only once a builder sets them: a class field would fix the key order at construction.
 */
export class LoggableEvent {
  readonly eventType: string;
  readonly javascriptUUID: string;
  readonly javascriptTimestamp: number;
  readonly pageRequestGuid: string | null;
  readonly pageImpressionGuid: string | null;
  readonly appName: string | null;
  readonly appVersion: string;

  // Interaction fields.
  declare xPath?: string;
  declare canonicalPath?: CanonicalPathMember[] | null;
  declare xmlNode?: XmlNode;
  declare scrollCoordinate?: Coordinate;
  declare viewportSize?: Coordinate;
  declare clickCoordinate?: Coordinate;
  declare clientCoordinate?: Coordinate;
  declare mouseButtonName?: string;
  declare mouseButtonValue?: number;
  declare elementCoordinate?: Coordinate;
  declare url?: string | null;
  declare fieldErrorList?: FieldErrorList;

  // Errors.
  declare type?: string;
  declare message?: string;
  declare sourceJavascript?: string;
  declare lineNumber?: number | string;
  declare name?: string;
  declare stacktrace?: string;

  // Page events.
  declare paywallLocation?: unknown;
  declare videoView?: unknown;
  declare stripeType?: unknown;
  declare stripeMessage?: unknown;
  declare stripeCode?: unknown;
  declare stripeParam?: unknown;
  declare errorField?: unknown;
  declare errorValue?: unknown;
  declare eventJson?: unknown;

  constructor(base: {
    eventType: string;
    javascriptUUID: string;
    javascriptTimestamp: number;
    pageRequestGuid: string | null;
    pageImpressionGuid: string | null;
    appName: string | null;
    appVersion: string;
  }) {
    this.eventType = base.eventType;
    this.javascriptUUID = base.javascriptUUID;
    this.javascriptTimestamp = base.javascriptTimestamp;
    this.pageRequestGuid = base.pageRequestGuid;
    this.pageImpressionGuid = base.pageImpressionGuid;
    this.appName = base.appName;
    this.appVersion = base.appVersion;
  }
}
