import type { StudentSeed } from './types';

/**
 * The seeded students. Their passwords are demo settings (printed at start and documented in the
 * README); the server keeps only salted scrypt hashes of them and listens on loopback alone.
 */
export const STUDENTS: readonly StudentSeed[] = [
  {
    id: 7,
    username: 'amara',
    email: 'amara@solvane.test',
    name: 'Amara Okafor',
    password: 'lantern-path-42',
    enrolled: [101, 102, 103],
    // Three of the eight steps of the first course, and all of the archive.
    completed: [1011, 1012, 1013, 1031, 1032, 1033, 1034],
  },
  {
    id: 8,
    username: 'theo',
    email: 'theo@solvane.test',
    name: 'Theo Marsh',
    password: 'quiet-river-7',
    enrolled: [102, 104, 106],
    completed: [1021, 1022],
  },
  {
    id: 9,
    username: 'nadia',
    email: 'nadia@solvane.test',
    name: 'Nadia Sorensen',
    password: 'first-light-3',
    enrolled: [],
    completed: [],
  },
];
