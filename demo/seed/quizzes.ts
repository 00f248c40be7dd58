import type { QuizSeed } from './types';

/** The school's assessments: one with written answers that need review, one graded at once. */
export const QUIZZES: readonly QuizSeed[] = [
  {
    id: 1016,
    courseId: 101,
    title: 'Foundations Assessment',
    form: 'builder',
    answersForm: 'object',
    passPercent: 60,
    topics: [
      {
        title: 'The map',
        questions: [
          {
            id: 501,
            type: 'single_choice',
            title: '<p>How many Vessars does every student walk?</p>',
            marks: 2,
            options: [{ label: 'Three' }, { label: 'Seven', correct: true }, { label: 'Twelve' }],
          },
          {
            id: 502,
            type: 'true_false',
            title: 'The practice journal is graded by your teacher.',
            marks: 1,
            options: [{ label: 'True' }, { label: 'False', correct: true }],
          },
        ],
      },
      {
        title: 'Your practice',
        questions: [
          { id: 503, type: 'short_answer', title: 'Name the first Vessar in your own words.', marks: 2 },
          {
            id: 504,
            type: 'essay',
            title:
              '<p>Describe one moment from your journal in which the practice <strong>changed</strong> something for you.</p>',
            marks: 5,
          },
        ],
      },
    ],
  },
  {
    id: 1025,
    courseId: 102,
    title: 'Breath Assessment',
    form: 'quiz',
    answersForm: 'list',
    passPercent: 50,
    topics: [
      {
        title: 'Breath',
        questions: [
          {
            id: 511,
            type: 'single_choice',
            title: 'How many counts does each phase of four-count breathing last?',
            marks: 1,
            options: [{ label: 'Two' }, { label: 'Four', correct: true }, { label: 'Eight' }],
          },
          {
            id: 512,
            type: 'single_choice',
            title: 'Where is the still point?',
            marks: 1,
            options: [
              { label: 'Between the out-breath and the in-breath', correct: true },
              { label: 'At the top of the in-breath' },
            ],
          },
          {
            id: 513,
            type: 'true_false',
            title: 'The evening practice is best done lying down.',
            marks: 1,
            options: [{ label: 'True', correct: true }, { label: 'False' }],
          },
        ],
      },
    ],
  },
];
