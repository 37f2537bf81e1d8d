// The service hands the app its run-time settings with the page itself: a meta element just before </head> whose
// content is the JSON of settings.json.

export const SETTINGS_META = 'zan-settings';

const escapeAttribute = (text: string): string =>
  text.replace(/[&"<>]/g, (c) => ({ '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' })[c]!);

/** The element as the service writes it. */
export const settingsMetaTag = (json: string): string => `<meta name="${SETTINGS_META}" content="${escapeAttribute(json)}" />`;

/** Finds the element as written: the worker takes it out to check the page against the build. */
export const SETTINGS_META_TAG = new RegExp(`<meta name="${SETTINGS_META}" content="[^"]*" />`);
