/**
 * The app's enumerations. Values are lower camel case; the text form of a value is the enumeration's
 * name, a point and the value's name (`TracksStatus.tracksLoaded`).
 */
function enumeration<const V extends readonly string[]>(name: string, values: V) {
  const members = Object.fromEntries(values.map((v) => [v, v])) as { readonly [K in V[number]]: K };
  return {
    ...members,
    values,
    /** The text form of a value. */
    text: (value: V[number]) => `${name}.${value}`,
  };
}

export const SearchType = enumeration('SearchType', ['none'] as const);
export type SearchType = (typeof SearchType.values)[number];

export const AudioPlayerType = enumeration('AudioPlayerType', ['radio'] as const);
export type AudioPlayerType = (typeof AudioPlayerType.values)[number];

export const ActivePlayerStatus = enumeration('ActivePlayerStatus', ['initial', 'error'] as const);
export type ActivePlayerStatus = (typeof ActivePlayerStatus.values)[number];

export const TracksStatus = enumeration('TracksStatus', ['initial', 'tracksLoaded', 'tracksEmpty', 'tracksError'] as const);
export type TracksStatus = (typeof TracksStatus.values)[number];

export const IconLocation = enumeration('IconLocation', ['left', 'right'] as const);
export type IconLocation = (typeof IconLocation.values)[number];

export const GamificationType = enumeration('GamificationType', ['banner', 'icon'] as const);
export type GamificationType = (typeof GamificationType.values)[number];
