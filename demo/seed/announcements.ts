/** School notices; those with a course reach only its students. */

export interface AnnouncementSeed {
  id: number;
  courseId: number | null;
  title: string;
  text: string;
  /** As the LMS writes it: WordPress's local "Y-m-d H:i:s", an ISO instant, or something unreadable. */
  dateCreated: string;
}

export const ANNOUNCEMENTS: readonly AnnouncementSeed[] = [
  {
    id: 301,
    courseId: 101,
    title: 'New workbook pages',
    text: 'The Vessar Path Workbook now has reflection pages for every lesson of the first circle.',
    dateCreated: '2025-06-02 09:15:00',
  },
  {
    id: 302,
    courseId: null,
    title: 'Summer timetable',
    text: 'Live sessions move to Thursday evenings from July. Recordings stay in your library.',
    dateCreated: '2025-05-20T18:00:00Z',
  },
  {
    id: 303,
    courseId: 102,
    title: 'Retreat recordings coming soon',
    text: '',
    dateCreated: '2025-05-11 14:30:00',
  },
  {
    id: 304,
    courseId: 104,
    title: 'Compass kits are back in stock',
    text: 'The brass compass kit used in the primer can be ordered from the shop again.',
    dateCreated: 'soon',
  },
];
