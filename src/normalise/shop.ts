import { isList, isTruthy, read, toText, type JsonList, type JsonValue } from '@/normalise/values';

/** An address one of a card's buttons leads to, and where the shop opens it. */
export type ShopLink = {
  url: string;
  /**
   * Handed to the system rather than shown in the checkout view: a page on Amazon, mail,
   * telephone, and anything that is no web page (which the system's door then judges).
   */
  opensOutside: boolean;
};

/** One button of a card's Amazon block. */
export type AmazonLink = ShopLink & {
  /** Tells the buttons apart, repeats included. */
  key: string;
  /** The button's text: the flag and one space when there is one, then the label or "Amazon". */
  label: string;
  /** The label or "Amazon" without the flag, which only decorates: what a screen reader hears. */
  name: string;
};

/** The main button of a card, with the label it reads. */
export type PrimaryLink = ShopLink & {
  label: string;
  /** The student owns the product: the label says so ("IN YOUR LIBRARY") rather than what the button does. */
  owned: boolean;
};

/** One product as its card draws it. */
export type ShopItem = {
  /** Tells the cards of a section apart, even two products with one type and id. */
  key: string;
  /** The product's type in capitals, or "" without one. */
  typeLabel: string;
  title: string;
  /** "" when the product has none. */
  description: string;
  /** The picture's address, or "" for the placeholder. */
  image: string;
  /** The Amazon entries that have an address, in order. */
  amazonLinks: AmazonLink[];
  preview: ShopLink | null;
  readMore: ShopLink | null;
  /** Null when no address can sell or open the product. */
  primary: PrimaryLink | null;
};

/** One titled group of cards, in the order the shop lists them. */
export type ShopSection = {
  /** Tells the sections apart, even two the server gave one key. */
  key: string;
  /** "" when the server's section has no title. */
  title: string;
  items: ShopItem[];
};

/** What the Shop tab and the live store take from the shop's configuration. */
export type ShopConfig = {
  /** The full web shop's address, or "" when the configuration names none. */
  url: string;
  /** The sections to show; never one without products. */
  sections: ShopSection[];
};

/** The text of a truthy value, else "". */
function textOf(value: JsonValue): string {
  return isTruthy(value) ? toText(value) : '';
}

function nonEmptyList(value: JsonValue): value is JsonList {
  return isList(value) && value.length > 0;
}

function parseAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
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
 * checkout view, whatever its host. The address is read as the browser's parser reads it: its
 * scheme and host decide, so a script or a page elsewhere that merely mentions "amazon." is no
 * Amazon page, and a script never becomes the checkout's page.
 */
export function opensOutside(url: string): boolean {
  const address = parseAddress(url);
  if (address === null) return true;
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return true;
  return isAmazonHost(address.hostname);
}

/** The link of a button, or null when its address is empty. */
function linkTo(url: string): ShopLink | null {
  return url === '' ? null : { url, opensOutside: opensOutside(url) };
}

/** The card's picture: `image`, else `cover_url`; "" for none. */
export function imageFor(item: JsonValue): string {
  return textOf(read(item, 'image')) || textOf(read(item, 'cover_url'));
}

/**
 * The Amazon entries that can be shown, those with an address, in order. An entry is told apart by
 * its key, else its label, then its place (which also keeps repeats apart).
 */
export function amazonLinks(item: JsonValue): AmazonLink[] {
  const entries = read(item, 'amazon_links');
  if (!isList(entries)) return [];
  const links: AmazonLink[] = [];
  for (const entry of entries) {
    const url = textOf(read(entry, 'url'));
    if (url === '') continue;
    const flag = textOf(read(entry, 'flag'));
    const label = textOf(read(entry, 'label'));
    const name = label || 'Amazon';
    links.push({
      key: `${textOf(read(entry, 'key')) || label}#${links.length}`,
      label: `${flag ? `${flag} ` : ''}${name}`,
      name,
      url,
      opensOutside: opensOutside(url),
    });
  }
  return links;
}

/**
 * Where the card's main button leads. A product the student owns leads to its own page when it has
 * one; otherwise the first address that can sell it, down to the first Amazon entry as delivered.
 */
export function primaryUrl(item: JsonValue): string {
  const readMore = read(item, 'read_more_url');
  if (isTruthy(read(item, 'owned')) && isTruthy(readMore)) return toText(readMore);
  const amazon = read(item, 'amazon_links');
  for (const candidate of [
    read(item, 'checkout_url'),
    read(item, 'purchase_url'),
    read(item, 'pdf_url'),
    readMore,
    // Only a list has a first entry: an object keyed "0" is no list of Amazon links.
    isList(amazon) ? read(amazon[0], 'url') : undefined,
  ]) {
    if (isTruthy(candidate)) return toText(candidate);
  }
  return '';
}

/** The main button's label; the server's own call to action keeps its case. */
function primaryLabel(item: JsonValue): string {
  if (isTruthy(read(item, 'owned'))) return 'IN YOUR LIBRARY';
  const cta = textOf(read(item, 'cta_label'));
  if (cta) return cta;
  return read(item, 'type') === 'book' ? 'READ / BUY' : 'ENROL';
}

function shopItemFrom(item: JsonValue, index: number): ShopItem {
  const type = textOf(read(item, 'type'));
  const primary = linkTo(primaryUrl(item));
  return {
    // Type and id tell products apart; the position keeps repeats (and products without either) apart.
    key: `${type}:${textOf(read(item, 'id'))}:${index}`,
    typeLabel: type.toUpperCase(),
    title: textOf(read(item, 'title')),
    description: textOf(read(item, 'description')),
    image: imageFor(item),
    amazonLinks: amazonLinks(item),
    preview: linkTo(textOf(read(item, 'preview_url'))),
    readMore: linkTo(textOf(read(item, 'read_more_url'))),
    primary: primary === null ? null : { ...primary, label: primaryLabel(item), owned: isTruthy(read(item, 'owned')) },
  };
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
function sectionsOf(payload: JsonValue): ShopSection[] {
  const shown: ShopSection[] = [];
  const sections = read(payload, 'sections');
  if (nonEmptyList(sections)) {
    sections.forEach((section, index) => {
      const items = read(section, 'items');
      if (!nonEmptyList(items)) return;
      shown.push({
        key: `${textOf(read(section, 'key'))}:${index}`,
        title: textOf(read(section, 'title')),
        items: items.map(shopItemFrom),
      });
    });
    return shown;
  }
  for (const group of GROUPS) {
    const items = read(payload, group.key);
    if (nonEmptyList(items)) shown.push({ ...group, items: items.map(shopItemFrom) });
  }
  return shown;
}

/** The full web shop's address in a shop configuration, or "" when it names none. */
export function shopAddressFromPayload(payload: JsonValue): string {
  return textOf(read(payload, 'url'));
}

/** The shop's configuration as the Shop tab lists it. */
export function shopConfigFromPayload(payload: JsonValue): ShopConfig {
  return { url: shopAddressFromPayload(payload), sections: sectionsOf(payload) };
}
