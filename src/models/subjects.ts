/** The subject catalogue of the question editors, in its order; the question-bank filter offers the same. */
export const SUBJECT_NAMES = [
  'Physics',
  'Chemistry',
  'Biology',
  'Mathematics',
  'Botany',
  'Zoology',
  'Organic Chemistry',
  'Inorganic Chemistry',
  'Physical Chemistry',
  'Mechanics',
  'Thermodynamics',
  'Optics',
  'Electricity',
  'Magnetism',
  'Modern Physics',
  'General',
] as const;
