import { isList, isTruthy, read, toText, type JsonList, type JsonValue } from '@/normalise';
import { parseAddress } from '@/platform/addresses';

/**
 * One product of the shop as the server sent it. Every field is optional and loosely typed, so a
 * card reads it through the helpers below rather than trusting a shape.
 */
export type ShopItem = JsonValue;

/** One titled group of cards, in the order the shop lists them. */
export type ShopSection = { key: string; title: string; items: JsonList };

/** What the store tab draws from the shop's configuration. */
export type Shop = {
  /** The full web shop's address, or "" when the configuration names none. */
  url: string;
  sections: ShopSection[];
};

/** The text of a truthy value, else "". */
function textOf(value: JsonValue): string {
  return isTruthy(value) ? toText(value) : '';
}

function nonEmptyList(value: JsonValue): value is JsonList {
  return isList(value) && value.length > 0;
}

const GROUPS = [
  { key: 'bundles', title: 'Bundles' },
  { key: 'courses', title: 'Courses' },
  { key: 'books', title: 'Books' },
] as const;

/**
 * The sections to show. The server's own grouping wins whenever it lists any section, even when
 * none of them has a product; only without it do the three separate lists count, in a fixed order
 * whatever order their keys arrive in.
 */
export function sectionsOf(config: JsonValue): ShopSection[] {
  const sections = read(config, 'sections');
  if (nonEmptyList(sections)) {
    const shown: ShopSection[] = [];
    sections.forEach((section, index) => {
      const items = read(section, 'items');
      if (!nonEmptyList(items)) return;
      shown.push({ key: textOf(read(section, 'key')) || String(index), title: textOf(read(section, 'title')), items });
    });
    return shown;
  }
  const shown: ShopSection[] = [];
  for (const group of GROUPS) {
    const items = read(config, group.key);
    if (nonEmptyList(items)) shown.push({ ...group, items });
  }
  return shown;
}

export function shopFromConfig(config: JsonValue): Shop {
  return { url: textOf(read(config, 'url')), sections: sectionsOf(config) };
}

/** The card's picture: `image`, else `cover_url`; "" for none. */
export function imageFor(item: ShopItem): string {
  return textOf(read(item, 'image')) || textOf(read(item, 'cover_url'));
}

/** The Amazon entries that can be shown: those with an address, in order. */
export function amazonLinks(item: ShopItem): JsonValue[] {
  const links = read(item, 'amazon_links');
  return isList(links) ? links.filter((link) => isTruthy(read(link, 'url'))) : [];
}

/** The text of an Amazon entry's button: its flag and one space, then its label or "Amazon". */
export function amazonLabel(link: JsonValue): string {
  const flag = textOf(read(link, 'flag'));
  return `${flag ? `${flag} ` : ''}${textOf(read(link, 'label')) || 'Amazon'}`;
}

export function amazonUrl(link: JsonValue): string {
  return textOf(read(link, 'url'));
}

/** Tells Amazon entries apart: their key, else their label, then their place (which also keeps repeats apart). */
export function amazonKey(link: JsonValue, index: number): string {
  return `${textOf(read(link, 'key')) || textOf(read(link, 'label'))}#${index}`;
}

/**
 * Where the card's main button leads. A product the student owns leads to its own page when it has
 * one; otherwise the first address that can sell it, down to the first Amazon entry as delivered.
 */
export function primaryUrl(item: ShopItem): string {
  const readMore = read(item, 'read_more_url');
  if (isTruthy(read(item, 'owned')) && isTruthy(readMore)) return toText(readMore);
  for (const candidate of [
    read(item, 'checkout_url'),
    read(item, 'purchase_url'),
    read(item, 'pdf_url'),
    readMore,
    read(read(read(item, 'amazon_links'), '0'), 'url'),
  ]) {
    if (isTruthy(candidate)) return toText(candidate);
  }
  return '';
}

/** The main button's label; the server's own call to action keeps its case. */
export function primaryLabel(item: ShopItem): string {
  if (isTruthy(read(item, 'owned'))) return 'IN YOUR LIBRARY';
  const cta = textOf(read(item, 'cta_label'));
  if (cta) return cta;
  return read(item, 'type') === 'book' ? 'READ / BUY' : 'ENROL';
}

/** The type line of a card, in capitals. */
export function typeLabel(item: ShopItem): string {
  return textOf(read(item, 'type')).toUpperCase();
}

export function titleOf(item: ShopItem): string {
  return textOf(read(item, 'title'));
}

export function descriptionOf(item: ShopItem): string {
  return textOf(read(item, 'description'));
}

/** A card's own addresses of its secondary buttons; "" for none. */
export function previewUrl(item: ShopItem): string {
  return textOf(read(item, 'preview_url'));
}

export function readMoreUrl(item: ShopItem): string {
  return textOf(read(item, 'read_more_url'));
}

/** Tells cards apart by type and id, with the position standing in for neither. */
export function itemKey(item: ShopItem, index: number): string {
  return `${textOf(read(item, 'type'))}:${textOf(read(item, 'id'))}:${index}`;
}

/**
 * Whether a host is one of Amazon's sites: "amazon.de", "www.amazon.co.uk", "smile.amazon.com",
 * "amzn.to". The name must be followed by the ending alone (one label, or "co" / "com" and one),
 * so "amazon.evil.example" and "www.amazon.co.uk.evil.example" are not Amazon.
 */
function isAmazonHost(hostname: string): boolean {
  const labels = hostname.split('.');
  const name = Math.max(labels.lastIndexOf('amazon'), labels.lastIndexOf('amzn'));
  if (name < 0) return false;
  const ending = labels.slice(name + 1);
  if (ending.some((label) => label === '')) return false;
  return ending.length === 1 || (ending.length === 2 && (ending[0] === 'co' || ending[0] === 'com'));
}

/**
 * Whether a card's address belongs outside the app: a page on Amazon (whose app or site handles
 * the sale), mail and telephone, and anything else that is not a web page, which the system's door
 * then judges (and refuses unless it may be handed over). Every other web page opens in the
 * checkout view, whatever its host. The address is read as the system would read it: its parsed
 * scheme and host decide, so a script or a page elsewhere that merely mentions "amazon." is no
 * Amazon page, and a script never becomes the checkout's page.
 */
export function opensOutside(url: string): boolean {
  const address = parseAddress(url);
  if (address === null) return true;
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return true;
  return isAmazonHost(address.hostname);
}
