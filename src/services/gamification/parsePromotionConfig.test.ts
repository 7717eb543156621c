/*
 * Checks the reading of promotion documents into typed configurations, starting from the fixed
 * banner and icon documents. Two tests compare the full result, and the others change one thing in
 * a valid document, by removing, replacing or adding a key, so a failure can come only from that
 * change. Most failing cases also match the message, because it tells which key or value was
 * wrong.
 */
import { describe, expect, it } from 'vitest';
import { parsePromotionConfig } from './parsePromotionConfig';
import { ADDRESSES, bannerDocument, iconDocument } from '#src/test/promotionDocuments';

/**
 * Deletes from a shallow copy, so the document passed in keeps its key.
 */
const without = (document: Record<string, unknown>, key: string) => {
  const copy = { ...document };
  delete copy[key];
  return copy;
};

describe('parsePromotionConfig', () => {
  it('reads the fixed banner document', () => {
    // Colours arrive as text and leave as numbers with the alpha on top: "2773FF" has no alpha
    // digits, so it is read as opaque, 0xff2773ff.
    expect(parsePromotionConfig(bannerDocument())).toEqual({
      isEnabled: true,
      type: 'banner',
      activityPaths: [],
      promotion: {
        title: 'Title',
        text: 'Some text',
        url: ADDRESSES.promotionPageUrl,
        buttonText: 'Some button text',
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: 'Roboto',
        titleSize: 18,
        textFonts: 'Roboto',
        textSize: 14,
      },
    });
  });

  it('reads the fixed icon document', () => {
    expect(parsePromotionConfig(iconDocument())).toEqual({
      isEnabled: true,
      type: 'icon',
      activityPaths: ['/audioPlayer'],
      promotion: {
        title: 'Title',
        url: ADDRESSES.promotionPageUrl,
        imageUrl: ADDRESSES.promotionImageUrl,
        location: 'left',
        titleColor: 0xff000000,
        iconColor: 0xffffffff,
        themeColor: 0xff2773ff,
        titleFonts: 'Roboto',
        titleSize: 16,
      },
    });
  });

  // The cases come from the document's own keys, so a key added to the fixture gets its own case
  // and fails here until the parser requires it. Removing "type" fails before a kind is chosen.
  it.each(Object.keys(bannerDocument()).map((key) => [key]))('a banner document without "%s" fails, naming the key', (key) => {
    expect(() => parsePromotionConfig(without(bannerDocument(), key))).toThrow(`Missing key "${key}"`);
  });

  it.each(Object.keys(iconDocument()).map((key) => [key]))('an icon document without "%s" fails, naming the key', (key) => {
    expect(() => parsePromotionConfig(without(iconDocument(), key))).toThrow(`Missing key "${key}"`);
  });

  // Each row overrides one key by spreading over a valid document. The patterns include the JSON
  // type found, since null and arrays must not be reported as plain objects.
  it.each<[string, () => Record<string, unknown>, string, unknown, RegExp]>([
    ['isEnabled as text', bannerDocument, 'isEnabled', 'true', /"isEnabled" is not a boolean: string "true"/],
    ['isEnabled null', iconDocument, 'isEnabled', null, /"isEnabled" is not a boolean: null/],
    ['type as a number', bannerDocument, 'type', 1, /"type" is not a string/],
    ['title as a number', bannerDocument, 'title', 7, /"title" is not a string: number 7/],
    ['titleSize as text', bannerDocument, 'titleSize', '18', /"titleSize" is not a number: string "18"/],
    ['textSize as an array', bannerDocument, 'textSize', [14], /"textSize" is not a number: array/],
    ['a colour as a number', bannerDocument, 'buttonColor', 0x00c64f, /"buttonColor" is not a string/],
    ['a colour of five digits', iconDocument, 'iconColor', '12345', /Invalid colour "12345"/],
    ['activityPaths as one text', iconDocument, 'activityPaths', '/audioPlayer', /"activityPaths" is not an array: string/],
    ['activityPaths as an object', bannerDocument, 'activityPaths', { 0: '/a' }, /"activityPaths" is not an array: object/],
    ['location as a number', iconDocument, 'location', 0, /"location" is not a string/],
  ])('%s fails', (_reason, document, key, value, message) => {
    expect(() => parsePromotionConfig({ ...document(), [key]: value })).toThrow(message);
  });

  it.each([
    ['middle', 'middle is not a valid Location', 'a side that does not exist'],
    ['Left', 'Left is not a valid Location', 'the names are matched exactly'],
    ['', ' is not a valid Location', 'the empty text'],
  ])('an icon located "%s" fails with "%s" (%s)', (location, message) => {
    // The pattern is anchored at both ends, so the message must hold nothing else. For the empty
    // text it therefore starts with the space that follows the missing name.
    expect(() => parsePromotionConfig({ ...iconDocument(), location })).toThrow(new RegExp(`^${message}$`));
  });

  it.each([
    ['popup', 'a kind the app does not know'],
    ['Banner', 'the kinds are matched exactly'],
  ])('a document of type "%s" fails (%s)', (type) => {
    // "Banner" fails although the rest of the document is a valid banner: the kind is compared
    // with its casing, and there is no fallback.
    expect(() => parsePromotionConfig({ ...bannerDocument(), type })).toThrow(`"${type}" is not a promotion type`);
  });

  it('keeps a disabled document and takes each path element in its text form', () => {
    // Being disabled does not cut the reading short; the paths are still converted. 5 becomes "5"
    // and null becomes "null", so the list keeps its length and order.
    const config = parsePromotionConfig({ ...iconDocument(), isEnabled: false, activityPaths: ['/a', 5, null, true] });
    expect([config.isEnabled, config.activityPaths]).toEqual([false, ['/a', '5', 'null', 'true']]);
  });

  it('keys a banner does not need do not stop an icon document, and the other way round', () => {
    // The text 42 would fail in a banner, but the icon reader never asks for that key. The same
    // holds for a banner whose location is "middle".
    expect(parsePromotionConfig({ ...iconDocument(), text: 42 }).type).toBe('icon');
    expect(parsePromotionConfig({ ...bannerDocument(), location: 'middle' }).type).toBe('banner');
  });

  it('a key inherited from the object prototype does not count as present', () => {
    // The title sits on the prototype, where a plain property read or the "in" operator would find
    // it; only an own-property check reports it missing.
    const document = Object.assign(Object.create({ title: 'inherited' }) as Record<string, unknown>, without(bannerDocument(), 'title'));
    expect(() => parsePromotionConfig(document)).toThrow('Missing key "title"');
  });
});
