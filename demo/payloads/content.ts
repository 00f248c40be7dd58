/*
 * Shapes the catalogue and a student's enrolments into plain objects with snake_case keys, ready
 * to be sent as JSON. Many optional facts are left out when absent, and similar records can differ
 * in their keys, so readers have to accept several forms. Addresses on the school's site come from
 * siteUrls, while the context's switches choose the form of the shop and the notice. Nothing here
 * changes the catalogue or the student.
 */
import { ANNOUNCEMENTS, BOOKS, COURSES, courseById, PRODUCTS } from '../catalog';
import { siteUrls, type DemoContext } from '../context';
import type { Student } from '../school/school';
import type { BookSeed } from '../seed/books';
import type { ProductSeed } from '../seed/shop';

/** Payloads of the smaller reads: the account, announcements, certificates, books, the shop and the notice. */

type Wire = Record<string, unknown>;

export function mePayload(student: Student): unknown {
  return {
    id: student.id,
    name: student.name,
    display_name: student.name,
    email: student.email,
    username: student.username,
    roles: ['subscriber', 'student'],
    enrolled_course_ids: student.enrolled,
  };
}

export function announcementsPayload(student: Student): unknown {
  // An announcement whose courseId is null goes to everyone, the others only to students enrolled
  // in that course.
  return {
    announcements: ANNOUNCEMENTS.filter((a) => a.courseId === null || student.enrolled.includes(a.courseId)).map((a) => {
      const wire: Wire = { id: a.id, title: a.title, date_created: a.dateCreated };
      const course = a.courseId === null ? undefined : courseById(a.courseId);
      // If the id matches no course, the announcement still goes out, just without the two course
      // keys.
      if (course) Object.assign(wire, { course_id: course.id, course_name: course.title });
      if (a.text) wire.description_text = a.text;
      return wire;
    }),
  };
}

/** Courses whose certificate the student has earned. */
export function earnedCertificates(ctx: DemoContext, student: Student) {
  // Catalogue order is kept, and certificatesPayload alternates its two shapes by position in this
  // list: of three earned certificates, the second has a text id and "name". Earning a course that
  // stands earlier in the catalogue therefore shifts the shape of those after it.
  return COURSES.filter(
    (course) => course.certificate && student.enrolled.includes(course.id) && ctx.school.isCourseComplete(student.id, course),
  );
}

export function certificatesPayload(ctx: DemoContext, student: Student): unknown {
  return {
    certificates: earnedCertificates(ctx, student).map((course, i) =>
      // Certificates issued by the older plugin carry the course id as text and only a "name".
      i % 2 === 0
        ? { course_id: course.id, course_name: course.title, download_url: siteUrls(ctx).certificate(course.id) }
        : { course_id: String(course.id), name: course.title, download_url: siteUrls(ctx).certificate(course.id) },
    ),
  };
}

function bookCover(ctx: DemoContext, book: BookSeed): string {
  return book.cover ? siteUrls(ctx).cover(book.cover) : '';
}

/**
 * The result is spread into a book's payload, so forms that carry their text inline return an
 * empty object and add no key.
 */
function bookAddresses(ctx: DemoContext, book: BookSeed): Wire {
  const urls = siteUrls(ctx);
  switch (book.body.form) {
    case 'pdf':
      return { url: urls.pdf(book.body.file) };
    case 'page':
      return { content_url: urls.bookPage(book.body.page) };
    default:
      return {};
  }
}

export function booksPayload(ctx: DemoContext): unknown {
  // A slugOnly book sends its id under slug and has no id key at all.
  return {
    books: BOOKS.map((book) => ({
      ...(book.slugOnly ? { slug: book.id } : { id: book.id }),
      title: book.title,
      ...(book.subtitle ? { subtitle: book.subtitle } : {}),
      ...(book.description ? { description: book.description } : {}),
      cover_url: bookCover(ctx, book),
      ...bookAddresses(ctx, book),
    })),
  };
}

export function bookPayload(ctx: DemoContext, book: BookSeed): unknown {
  const wire: Wire = {
    ...(book.slugOnly ? { slug: book.id } : { id: book.id }),
    title: book.title,
    subtitle: book.subtitle ?? '',
    ...bookAddresses(ctx, book),
  };
  // Inline text travels under one of two keys: the html form fills html, while the content form
  // sends html empty and puts the text in content. A reader must therefore check that html is not
  // empty, not just that it is there.
  if (book.body.form === 'html') wire.html = book.body.html;
  if (book.body.form === 'content') Object.assign(wire, { html: '', content: book.body.html });
  return wire;
}

function owns(student: Student | null, product: ProductSeed): boolean {
  const ids = product.courseIds ?? [];
  // The length check is needed because every is true for an empty list, which would mark products
  // without courses as owned. A bundle of courses 1 and 2 is owned only by a student enrolled in
  // both.
  return student !== null && ids.length > 0 && ids.every((id) => student.enrolled.includes(id));
}

function shopItem(ctx: DemoContext, student: Student | null, product: ProductSeed): Wire {
  const urls = siteUrls(ctx);
  const item: Wire = {
    id: product.id,
    type: product.type,
    title: product.title,
    description: product.description,
    price_label: product.priceLabel,
    owned: owns(student, product),
  };
  // A book's picture goes under cover_url, that of other types under image.
  if (product.cover) item[product.type === 'book' ? 'cover_url' : 'image'] = urls.cover(product.cover);
  if (product.ctaLabel) item.cta_label = product.ctaLabel;
  if (product.preview) item.preview_url = urls.video(product.preview);
  if (product.readMore !== false) item.read_more_url = urls.product(product.slug);
  if (product.checkout) item.checkout_url = urls.checkout(product.id);
  if (product.pdf) item.pdf_url = urls.pdf(product.pdf);
  // Each link is copied, so changing the payload's links leaves the catalogue's own alone. Links
  // without a url are sent too, although the shop page drops them.
  if (product.amazon) item.amazon_links = product.amazon.map((link) => ({ ...link }));
  return item;
}

export function shopPayload(ctx: DemoContext, student: Student | null): unknown {
  const items = (type: ProductSeed['type']) =>
    PRODUCTS.filter((product) => product.type === type).map((product) => shopItem(ctx, student, product));
  const url = siteUrls(ctx).shop();
  if (ctx.switches.shopForm === 'groups') {
    // The older form: three lists, in whatever order the plugin wrote them.
    return { url, books: items('book'), courses: items('course'), bundles: items('bundle') };
  }
  // The gift-cards section is sent with no items, so a reader of this form has to cope with an
  // empty section.
  return {
    url,
    currency: 'GBP',
    sections: [
      { key: 'bundles', title: 'Bundles', items: items('bundle') },
      { key: 'courses', title: 'Vessars', items: items('course') },
      { key: 'books', title: 'Books', items: items('book') },
      { key: 'gift-cards', title: 'Gift cards', items: [] },
    ],
  };
}

export const LATEST_APP_VERSION = '1.2.0';

/**
 * The switch alone decides the answer: version is echoed back but not compared, so even 1.2.0 is
 * told to update under optional or required. The keys differ too: required sends requires_upgrade
 * but neither enabled nor force.
 */
export function noticePayload(ctx: DemoContext, version: string): unknown {
  const url = siteUrls(ctx).appUpdate();
  switch (ctx.switches.notice) {
    case 'off':
      return { enabled: false, current_version: version, latest_version: version };
    case 'optional':
      return {
        enabled: true,
        update_available: true,
        force: false,
        title: 'A new Solvane app is ready',
        message: `Version ${LATEST_APP_VERSION} brings offline certificates and a calmer audio player.`,
        url,
        button_label: 'Get the update',
        current_version: version,
        latest_version: LATEST_APP_VERSION,
      };
    case 'required':
      return {
        requires_upgrade: true,
        title: 'Please update the Solvane app',
        message: `This version (${version}) can no longer open your courses. Install version ${LATEST_APP_VERSION} to continue.`,
        url,
        button_label: 'Update now',
        current_version: version,
        latest_version: LATEST_APP_VERSION,
      };
  }
}
