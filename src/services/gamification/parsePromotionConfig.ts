/*
 * Turns a parsed JSON object into a typed promotion configuration, or throws a DocumentFormatError
 * at the first value that does not fit. The type field picks the banner or icon reader, and these
 * fetch their fields through small typed helpers that share one checked read. Colours and the
 * icon's location get a second check on their text after the type check. Nothing is defaulted, so
 * a caller gets a complete configuration or none.
 */
import type { Argb } from '#src/app/theme/color';
import { parseColorString } from './colorString';
import { DocumentFormatError } from './documentFormatError';
import { GamificationType, IconLocation, type BannerPromotion, type IconPromotion, type PromotionConfig } from './promotionConfig';

type Document = Readonly<Record<string, unknown>>;

/**
 * typeof gives "object" for null and for arrays, so both are picked out first to make the error
 * message useful.
 */
const jsonTypeOf = (value: unknown): string => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

/**
 * The one way the helpers reach a value. The type guard both checks at run time and narrows the
 * unknown value to T, so the callers need no cast.
 */
function read<T>(document: Document, key: string, expected: string, accepts: (value: unknown) => value is T): T {
  // Looks at own keys only, so a name inherited from Object.prototype, such as "toString", counts
  // as missing.
  if (!Object.hasOwn(document, key)) throw new DocumentFormatError(`Missing key "${key}"`);
  const value = document[key];
  // A titleSize of "18" gives: "titleSize" is not a number: string "18".
  if (!accepts(value)) throw new DocumentFormatError(`"${key}" is not ${expected}: ${jsonTypeOf(value)} ${JSON.stringify(value)}`);
  return value;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
/**
 * Checks the type alone and applies no range, so a size of 0 passes through unchanged.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number';
/**
 * Vouches for the array but not its elements, which stay unknown until pathText turns each into
 * text.
 */
const isArray = (value: unknown): value is unknown[] => Array.isArray(value);

const text = (document: Document, key: string) => read(document, key, 'a string', isString);
const size = (document: Document, key: string) => read(document, key, 'a number', isNumber);
/**
 * A value that is not text fails in the read and names its key; text with bad digits fails in
 * parseColorString, whose message quotes the value instead.
 */
const color = (document: Document, key: string): Argb => parseColorString(text(document, key));

/**
 * The match is exact, so "Left" is refused. The list is widened to strings because includes would
 * otherwise accept only its own member type; the cast on return is sound once the check has
 * passed.
 */
function location(document: Document): IconLocation {
  const value = text(document, 'location');
  if (!(IconLocation.values as readonly string[]).includes(value)) throw new DocumentFormatError(`${value} is not a valid Location`);
  return value as IconLocation;
}

/**
 * Fields are read in the order written, so with several bad values the first one listed here is
 * the one reported.
 */
function banner(document: Document): BannerPromotion {
  return {
    title: text(document, 'title'),
    text: text(document, 'text'),
    url: text(document, 'url'),
    buttonText: text(document, 'buttonText'),
    titleColor: color(document, 'titleColor'),
    textColor: color(document, 'textColor'),
    themeColor: color(document, 'themeColor'),
    buttonColor: color(document, 'buttonColor'),
    buttonTextColor: color(document, 'buttonTextColor'),
    titleFonts: text(document, 'titleFonts'),
    titleSize: size(document, 'titleSize'),
    textFonts: text(document, 'textFonts'),
    textSize: size(document, 'textSize'),
  };
}

function icon(document: Document): IconPromotion {
  return {
    title: text(document, 'title'),
    url: text(document, 'url'),
    imageUrl: text(document, 'imageUrl'),
    location: location(document),
    titleColor: color(document, 'titleColor'),
    iconColor: color(document, 'iconColor'),
    themeColor: color(document, 'themeColor'),
    titleFonts: text(document, 'titleFonts'),
    titleSize: size(document, 'titleSize'),
  };
}

/** A path as the document lists it; a non-text element is kept in its JSON form rather than dropped. */
const pathText = (element: unknown): string => (typeof element === 'string' ? element : JSON.stringify(element));

/**
 * Reads a promotion document. Every key of its type is required and must have its JSON type; an unknown
 * "type", a bad "location" or colour fails the whole document.
 */
export function parsePromotionConfig(document: Document): PromotionConfig {
  const isEnabled = read(document, 'isEnabled', 'a boolean', isBoolean);
  const type = text(document, 'type');
  // Each branch returns its own literal because the comparison narrows type to one kind, which
  // ties it to the matching promotion in the PromotionConfig union. Merging the branches would
  // lose that link.
  if (type === GamificationType.banner) {
    const promotion = banner(document);
    return { isEnabled, type, promotion, activityPaths: read(document, 'activityPaths', 'an array', isArray).map(pathText) };
  }
  if (type === GamificationType.icon) {
    const promotion = icon(document);
    return { isEnabled, type, promotion, activityPaths: read(document, 'activityPaths', 'an array', isArray).map(pathText) };
  }
  // Reached by text that matches neither kind exactly; a type that is missing or not text has
  // already failed in the read above.
  throw new DocumentFormatError(`${JSON.stringify(type)} is not a promotion type ("banner" or "icon")`);
}
