/*
 * Holds the demo data as plain tables and writes them into a new database. prepareDemoSeed does
 * the slow password hashing first and returns a synchronous step, which inserts accounts, classes
 * and quizzes and then replays the submissions, since each kind of row needs the ids of the rows
 * before it. Attempts name their quiz by title and list answers by position, so titles must be
 * unique within a table and answers must follow the question order. The attempts of the report
 * class are not written out but computed while the module loads, from a fixed random sequence, so
 * editing the tables they draw from changes them.
 */
import { hashPassword } from './auth/password';
import { insertUser } from './accounts/store';
import { enrolStudent, insertClass, insertClassResource } from './classes/store';
import type { Db } from './db/database';
import { storeFile } from './files/storage';
import type { QuestionType } from './quizzes/grading';
import { storedJson } from './quizzes/json';
import { recordSubmission, storeQuiz } from './quizzes/quizzes';
import { questionsOfQuiz } from './quizzes/store';
import type { Difficulty, NewQuestion } from './quizzes/store';

/** The demo accounts of a new database; tests and the README take the credentials from here. */
export const DEMO_ACCOUNTS = {
  teacher: { email: 'teacher@vexo.test', password: 'teacher123', name: 'Demo Teacher', role: 'TEACHER' },
  student: { email: 'student@vexo.test', password: 'student123', name: 'Demo Student', role: 'STUDENT' },
} as const;

/**
 * The demo class of the demo teacher, with the demo student enrolled and one demo quiz in it. Its id (the class
 * code) is made anew for each database; find it by name (`GET /api/classes/teaching`).
 */
export const DEMO_CLASS = {
  name: 'Demo Class',
  description: 'A class to try the class screens with.',
  password: 'class123',
  quizTitle: 'Mathematics Warm-up',
} as const;

/**
 * One question as written in the tables below; toNewQuestion turns it into the stored form and
 * fills in what is left out.
 */
interface DemoQuestion {
  type: QuestionType;
  text: string;
  /**
   * Given for the two select types; blanks and integers leave it out and are stored with an empty
   * list.
   */
  options?: string[];
  /**
   * The shape depends on the type: a zero-based option index for SINGLE_SELECT, a list of indexes
   * for MULTIPLE_SELECT, a list of accepted texts for FILL_IN_BLANK, a number for INTEGER. With
   * options Joule, Newton, Watt, Pascal, the key 1 means Newton.
   */
  correctAnswer: unknown;
  /**
   * Stored as 1 when left out.
   */
  marks?: number;
  /**
   * Written as a positive number, and stored as 0 when left out.
   */
  negativeMarks?: number;
  subject: string;
  explanation: string;
  difficulty: Difficulty;
  tags: string[];
}

interface DemoQuiz {
  /**
   * Also the key by which attempts, and DEMO_CLASS.quizTitle, find the quiz, so renaming one means
   * changing those as well.
   */
  title: string;
  description: string;
  duration: number;
  /**
   * The order matters: the answers of an attempt are matched to these by position.
   */
  questions: DemoQuestion[];
}

/** Published public quizzes of the demo teacher, oldest first; each has a question of every type. */
export const DEMO_QUIZZES: readonly DemoQuiz[] = [
  {
    title: 'Physics Basics',
    description: 'Motion, forces and energy: a short check of the first chapters.',
    duration: 5,
    questions: [
      {
        type: 'SINGLE_SELECT',
        text: 'What is the SI unit of force?',
        options: ['Joule', 'Newton', 'Watt', 'Pascal'],
        correctAnswer: 1,
        negativeMarks: 1,
        subject: 'Physics',
        explanation: 'One newton accelerates one kilogram by one metre per second squared.',
        difficulty: 'EASY',
        tags: ['units', 'forces'],
      },
      {
        type: 'MULTIPLE_SELECT',
        text: 'Which of these are vector quantities?',
        options: ['Velocity', 'Mass', 'Force', 'Temperature'],
        correctAnswer: [0, 2],
        marks: 2,
        subject: 'Mechanics',
        explanation: 'Velocity and force have a direction; mass and temperature do not.',
        difficulty: 'MEDIUM',
        tags: ['vectors'],
      },
      {
        type: 'FILL_IN_BLANK',
        text: 'The energy a body has because of its motion is called ____ energy.',
        correctAnswer: ['kinetic'],
        subject: 'Physics',
        explanation: 'Kinetic energy is one half of mass times speed squared.',
        difficulty: 'EASY',
        tags: ['energy'],
      },
      {
        type: 'INTEGER',
        text: 'A car covers 120 m in 6 s at constant speed. What is its speed in m/s?',
        correctAnswer: 20,
        marks: 2,
        subject: 'Mechanics',
        explanation: 'Speed = distance / time = 120 / 6 = 20 m/s.',
        difficulty: 'MEDIUM',
        tags: ['kinematics'],
      },
    ],
  },
  {
    title: 'Organic Chemistry Starter',
    description: 'Functional groups, naming and bonding of simple carbon compounds.',
    duration: 8,
    questions: [
      {
        type: 'SINGLE_SELECT',
        text: 'Which functional group do alcohols carry?',
        options: ['-COOH', '-OH', '-CHO', '-NH2'],
        correctAnswer: 1,
        negativeMarks: 1,
        subject: 'Organic Chemistry',
        explanation: 'Alcohols carry the hydroxyl group, -OH.',
        difficulty: 'EASY',
        tags: ['functional groups'],
      },
      {
        type: 'MULTIPLE_SELECT',
        text: 'Which of these compounds are hydrocarbons?',
        options: ['Methane', 'Ethanol', 'Benzene', 'Acetic acid'],
        correctAnswer: [0, 2],
        marks: 2,
        negativeMarks: 1,
        subject: 'Organic Chemistry',
        explanation: 'Hydrocarbons hold carbon and hydrogen only; ethanol and acetic acid also hold oxygen.',
        difficulty: 'MEDIUM',
        tags: ['hydrocarbons'],
      },
      {
        type: 'FILL_IN_BLANK',
        text: 'The IUPAC name of CH3-CH3 is ____.',
        correctAnswer: ['ethane'],
        subject: 'Organic Chemistry',
        explanation: 'Two carbons joined by a single bond: eth- plus -ane.',
        difficulty: 'EASY',
        tags: ['nomenclature'],
      },
      {
        type: 'INTEGER',
        text: 'How many covalent bonds does a carbon atom form in methane?',
        correctAnswer: 4,
        subject: 'Chemistry',
        explanation: 'Carbon has four valence electrons and shares each with a hydrogen atom.',
        difficulty: 'EASY',
        tags: ['bonding'],
      },
      {
        type: 'SINGLE_SELECT',
        text: 'What kind of hybridisation do the carbon atoms of ethyne show?',
        options: ['sp3', 'sp2', 'sp', 'dsp2'],
        correctAnswer: 2,
        subject: 'Organic Chemistry',
        explanation: 'A triple bond leaves each carbon two electron domains: sp hybridisation.',
        difficulty: 'HARD',
        tags: ['bonding', 'hybridisation'],
      },
    ],
  },
  {
    title: 'Mathematics Warm-up',
    description: 'Arithmetic, algebra and geometry to get going.',
    duration: 6,
    questions: [
      {
        type: 'SINGLE_SELECT',
        text: 'What is the value of 2^5?',
        options: ['10', '25', '32', '64'],
        correctAnswer: 2,
        subject: 'Mathematics',
        explanation: '2 × 2 × 2 × 2 × 2 = 32.',
        difficulty: 'EASY',
        tags: ['powers'],
      },
      {
        type: 'MULTIPLE_SELECT',
        text: 'Which of these numbers are prime?',
        options: ['2', '9', '11', '15'],
        correctAnswer: [0, 2],
        marks: 2,
        negativeMarks: 1,
        subject: 'Mathematics',
        explanation: '9 = 3 × 3 and 15 = 3 × 5; 2 and 11 have no other divisors.',
        difficulty: 'MEDIUM',
        tags: ['primes', 'number theory'],
      },
      {
        type: 'FILL_IN_BLANK',
        text: 'A polygon with six sides is called a ____.',
        correctAnswer: ['hexagon'],
        subject: 'Mathematics',
        explanation: '"Hexa" means six.',
        difficulty: 'EASY',
        tags: ['geometry'],
      },
      {
        type: 'INTEGER',
        text: 'Solve for x: 3x + 7 = 22.',
        correctAnswer: 5,
        marks: 2,
        subject: 'Mathematics',
        explanation: '3x = 15, so x = 5.',
        difficulty: 'MEDIUM',
        tags: ['algebra', 'equations'],
      },
    ],
  },
];

/**
 * Submissions of the demo student, graded like any other, spread over the last months so that a demo sign-in
 * has analytics, results and attempted quizzes to show. Answers follow the quiz's question order; null skips one.
 */
export const DEMO_STUDENT_ATTEMPTS: readonly { quizTitle: string; hoursAgo: number; answers: unknown[] }[] = [
  { quizTitle: 'Physics Basics', hoursAgo: 75 * 24, answers: [1, [0], 'potential', 20] },
  { quizTitle: 'Organic Chemistry Starter', hoursAgo: 40 * 24, answers: [1, [0, 2], 'methane', 4, 0] },
  { quizTitle: 'Mathematics Warm-up', hoursAgo: 12 * 24, answers: [2, [0, 1], 'hexagon', 5] },
  { quizTitle: 'Physics Basics', hoursAgo: 3 * 24, answers: [1, [0, 2], 'kinetic', 20] },
  { quizTitle: 'Mathematics Warm-up', hoursAgo: 26, answers: [2, [0, 2], 'hexagon', 6] },
  { quizTitle: 'Organic Chemistry Starter', hoursAgo: 2, answers: [1, [0, 2], 'ethane', 4, null] },
];

/**
 * The demo teacher's second class, whose students fill the teacher's Reports tab. The demo student is not in it,
 * so the demo student's screens are as before.
 */
export const DEMO_REPORT_CLASS = {
  name: 'Exam Prep Batch',
  description: 'Weekly practice quizzes for the entrance exam.',
  password: 'batch123',
} as const;

/** The students of the report class: accounts without a password (no sign-in), each with a level of skill. */
export const DEMO_REPORT_STUDENTS: readonly { name: string; email: string; skill: number }[] = [
  { name: 'Aarav Mehta', email: 'aarav.mehta@vexo.test', skill: 0.9 },
  { name: 'Diya Nair', email: 'diya.nair@vexo.test', skill: 0.82 },
  { name: 'Kabir Singh', email: 'kabir.singh@vexo.test', skill: 0.74 },
  { name: 'Meera Iyer', email: 'meera.iyer@vexo.test', skill: 0.66 },
  { name: 'Rohan Das', email: 'rohan.das@vexo.test', skill: 0.58 },
  { name: 'Sara Khan', email: 'sara.khan@vexo.test', skill: 0.5 },
  { name: 'Vikram Rao', email: 'vikram.rao@vexo.test', skill: 0.38 },
  { name: 'Zoya Ali', email: 'zoya.ali@vexo.test', skill: 0.28 },
];

/**
 * A question that the generated attempts can also answer wrongly. The wrong answer has the form a
 * student would send, not that of the key: a blank with the key ['atomic'] has the plain text
 * 'mass'. For a multiple select it may be partly right, such as [0, 1] against [0, 2].
 */
interface ReportQuestion extends DemoQuestion {
  /** What a student who gets it wrong answers. */
  wrongAnswer: unknown;
}

/** The report class's quizzes, private to the class, each made some days before the seed. */
export const DEMO_REPORT_QUIZZES: readonly (Omit<DemoQuiz, 'questions'> & {
  /**
   * Age in whole days at the time of the seed. It dates the stored quiz and also decides which
   * generated attempts may pick it, so both stay in step.
   */
  createdDaysAgo: number;
  /**
   * Omit removes the plain question list first, so that the elements here are typed with their
   * wrongAnswer.
   */
  questions: ReportQuestion[];
})[] = [
  {
    title: 'Motion and Forces',
    description: "Newton's laws, momentum and motion under gravity.",
    duration: 10,
    createdDaysAgo: 70,
    questions: [
      {
        type: 'SINGLE_SELECT',
        text: 'A body stays at rest unless a net force acts on it. Which law says so?',
        options: ["Newton's first law", "Newton's second law", "Newton's third law", "Hooke's law"],
        correctAnswer: 0,
        wrongAnswer: 1,
        subject: 'Physics',
        explanation: 'The first law is the law of inertia.',
        difficulty: 'EASY',
        tags: ['laws of motion'],
      },
      {
        type: 'INTEGER',
        text: 'A 2 kg mass accelerates at 3 m/s². What net force, in newtons, acts on it?',
        correctAnswer: 6,
        wrongAnswer: 5,
        subject: 'Physics',
        explanation: 'F = m × a = 2 × 3 = 6 N.',
        difficulty: 'EASY',
        tags: ['laws of motion'],
      },
      {
        type: 'INTEGER',
        text: 'A ball is thrown straight up at 20 m/s. With g = 10 m/s², after how many seconds does it stop rising?',
        correctAnswer: 2,
        wrongAnswer: 4,
        subject: 'Physics',
        explanation: 'It loses 10 m/s every second: 20 / 10 = 2 s.',
        difficulty: 'MEDIUM',
        tags: ['kinematics'],
      },
      {
        type: 'SINGLE_SELECT',
        text: 'Two identical springs of constant k are joined end to end. What is the constant of the pair?',
        options: ['k/2', 'k', '2k', '4k'],
        correctAnswer: 0,
        wrongAnswer: 2,
        marks: 2,
        negativeMarks: 1,
        subject: 'Physics',
        explanation: 'In series the stretches add: 1/K = 1/k + 1/k, so K = k/2.',
        difficulty: 'HARD',
        tags: ['springs'],
      },
    ],
  },
  {
    title: 'Atoms and Bonding',
    description: 'Atomic structure, bonds and the mole.',
    duration: 10,
    createdDaysAgo: 60,
    questions: [
      {
        type: 'INTEGER',
        text: 'How many protons does a carbon atom have?',
        correctAnswer: 6,
        wrongAnswer: 12,
        subject: 'Chemistry',
        explanation: 'Carbon is element 6.',
        difficulty: 'EASY',
        tags: ['atomic structure'],
      },
      {
        type: 'SINGLE_SELECT',
        text: 'Which bond forms when two atoms share electrons?',
        options: ['Ionic', 'Covalent', 'Metallic', 'Hydrogen'],
        correctAnswer: 1,
        wrongAnswer: 0,
        subject: 'Chemistry',
        explanation: 'A shared pair of electrons is a covalent bond.',
        difficulty: 'EASY',
        tags: ['bonding'],
      },
      {
        type: 'FILL_IN_BLANK',
        text: 'The ____ number of an element is the number of protons in its nucleus.',
        correctAnswer: ['atomic'],
        wrongAnswer: 'mass',
        subject: 'Chemistry',
        explanation: 'The mass number counts protons and neutrons together.',
        difficulty: 'MEDIUM',
        tags: ['atomic structure'],
      },
      {
        type: 'SINGLE_SELECT',
        text: 'What is the shape of a water molecule?',
        options: ['Linear', 'Bent', 'Tetrahedral', 'Trigonal planar'],
        correctAnswer: 1,
        wrongAnswer: 0,
        subject: 'Chemistry',
        explanation: 'Two lone pairs on the oxygen bend the molecule to about 104.5°.',
        difficulty: 'HARD',
        tags: ['molecular shape'],
      },
      {
        type: 'INTEGER',
        text: 'How many moles are 88 g of carbon dioxide (M = 44 g/mol)?',
        correctAnswer: 2,
        wrongAnswer: 44,
        marks: 2,
        subject: 'Chemistry',
        explanation: 'n = m / M = 88 / 44 = 2 mol.',
        difficulty: 'HARD',
        tags: ['mole concept'],
      },
    ],
  },
  {
    title: 'Cell Biology',
    description: 'Organelles, plant and animal cells, cell division.',
    duration: 8,
    createdDaysAgo: 50,
    questions: [
      {
        type: 'SINGLE_SELECT',
        text: "Which organelle makes most of a cell's ATP?",
        options: ['Nucleus', 'Mitochondrion', 'Ribosome', 'Golgi body'],
        correctAnswer: 1,
        wrongAnswer: 0,
        subject: 'Biology',
        explanation: 'Respiration in the mitochondria makes most of the ATP.',
        difficulty: 'EASY',
        tags: ['organelles'],
      },
      {
        type: 'MULTIPLE_SELECT',
        text: 'Which of these do plant cells have and animal cells lack?',
        options: ['Cell wall', 'Cell membrane', 'Chloroplasts', 'Cytoplasm'],
        correctAnswer: [0, 2],
        wrongAnswer: [0, 1],
        marks: 2,
        subject: 'Biology',
        explanation: 'Both kinds of cell have a membrane and cytoplasm.',
        difficulty: 'MEDIUM',
        tags: ['plant cells'],
      },
      {
        type: 'FILL_IN_BLANK',
        text: "The ____ holds a cell's genetic material.",
        correctAnswer: ['nucleus'],
        wrongAnswer: 'vacuole',
        subject: 'Biology',
        explanation: 'The chromosomes sit in the nucleus.',
        difficulty: 'EASY',
        tags: ['organelles'],
      },
      {
        type: 'SINGLE_SELECT',
        text: 'In which phase of mitosis do the sister chromatids separate?',
        options: ['Prophase', 'Metaphase', 'Anaphase', 'Telophase'],
        correctAnswer: 2,
        wrongAnswer: 1,
        negativeMarks: 1,
        subject: 'Biology',
        explanation: 'In anaphase the spindle pulls the chromatids to opposite poles.',
        difficulty: 'HARD',
        tags: ['cell division'],
      },
    ],
  },
  {
    title: 'Algebra Practice',
    description: 'Equations, squares and series.',
    duration: 8,
    createdDaysAgo: 45,
    questions: [
      {
        type: 'INTEGER',
        text: 'Solve for x: 2x - 4 = 10.',
        correctAnswer: 7,
        wrongAnswer: 3,
        subject: 'Mathematics',
        explanation: '2x = 14, so x = 7.',
        difficulty: 'EASY',
        tags: ['equations'],
      },
      {
        type: 'MULTIPLE_SELECT',
        text: 'Which of these are roots of x² - 5x + 6 = 0?',
        options: ['1', '2', '3', '6'],
        correctAnswer: [1, 2],
        wrongAnswer: [0, 3],
        marks: 2,
        subject: 'Mathematics',
        explanation: 'x² - 5x + 6 = (x - 2)(x - 3).',
        difficulty: 'MEDIUM',
        tags: ['quadratics'],
      },
      {
        type: 'INTEGER',
        text: 'What is 3² + 4²?',
        correctAnswer: 25,
        wrongAnswer: 49,
        subject: 'Mathematics',
        explanation: '9 + 16 = 25.',
        difficulty: 'EASY',
        tags: ['powers'],
      },
      {
        type: 'INTEGER',
        text: 'What is the sum of the first 20 positive integers?',
        correctAnswer: 210,
        wrongAnswer: 200,
        marks: 2,
        subject: 'Mathematics',
        explanation: 'n(n + 1) / 2 = 20 × 21 / 2 = 210.',
        difficulty: 'HARD',
        tags: ['series'],
      },
    ],
  },
  {
    title: 'Electricity Essentials',
    description: "Charge, current and Ohm's law.",
    duration: 8,
    createdDaysAgo: 35,
    questions: [
      {
        type: 'SINGLE_SELECT',
        text: 'What is the SI unit of electric charge?',
        options: ['Coulomb', 'Ampere', 'Volt', 'Ohm'],
        correctAnswer: 0,
        wrongAnswer: 1,
        subject: 'Physics',
        explanation: 'One coulomb is the charge of one ampere flowing for one second.',
        difficulty: 'EASY',
        tags: ['units'],
      },
      {
        type: 'INTEGER',
        text: 'A 12 V battery drives a current through a 4 Ω resistor. How many amperes flow?',
        correctAnswer: 3,
        wrongAnswer: 48,
        subject: 'Physics',
        explanation: 'I = V / R = 12 / 4 = 3 A.',
        difficulty: 'EASY',
        tags: ["Ohm's law"],
      },
      {
        type: 'MULTIPLE_SELECT',
        text: 'Which of these conduct electricity well?',
        options: ['Copper', 'Glass', 'Silver', 'Rubber'],
        correctAnswer: [0, 2],
        wrongAnswer: [0],
        subject: 'Physics',
        explanation: 'Metals conduct; glass and rubber insulate.',
        difficulty: 'MEDIUM',
        tags: ['conductors'],
      },
      {
        type: 'INTEGER',
        text: 'Three 6 Ω resistors are connected in parallel. What is their combined resistance in ohms?',
        correctAnswer: 2,
        wrongAnswer: 18,
        marks: 2,
        negativeMarks: 1,
        subject: 'Physics',
        explanation: '1/R = 3/6, so R = 2 Ω.',
        difficulty: 'HARD',
        tags: ['circuits'],
      },
    ],
  },
  {
    title: 'Genetics Quick Check',
    description: 'Chromosomes, DNA and Mendel.',
    duration: 5,
    createdDaysAgo: 20,
    questions: [
      {
        type: 'INTEGER',
        text: 'How many chromosomes does a human body cell have?',
        correctAnswer: 46,
        wrongAnswer: 23,
        subject: 'Biology',
        explanation: '23 pairs: 46 chromosomes.',
        difficulty: 'MEDIUM',
        tags: ['chromosomes'],
      },
      {
        type: 'FILL_IN_BLANK',
        text: 'The molecule that carries genetic information is ____.',
        correctAnswer: ['DNA', 'deoxyribonucleic acid'],
        wrongAnswer: 'RNA',
        subject: 'Biology',
        explanation: 'DNA, deoxyribonucleic acid.',
        difficulty: 'EASY',
        tags: ['DNA'],
      },
      {
        type: 'SINGLE_SELECT',
        text: 'Two pea plants, both Tt (tall, carrying short), are crossed. What share of the offspring is short?',
        options: ['1/4', '1/2', '3/4', 'None'],
        correctAnswer: 0,
        wrongAnswer: 3,
        subject: 'Biology',
        explanation: 'Only tt is short: one in four of TT, Tt, tT, tt.',
        difficulty: 'HARD',
        tags: ['Mendel'],
      },
    ],
  },
];

/** A fixed pseudo-random sequence (mulberry32): generated demo data come out the same every time. */
export function fixedRandom(seed: number): () => number {
  // Each call of fixedRandom keeps its own state, so two sequences do not disturb each other and
  // the same seed gives the same numbers again.
  let state = seed;
  return () => {
    // The | 0 wraps the sum to 32 bits, so the state never grows past what a number holds exactly.
    state = (state + 0x6d2b79f5) | 0;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away. 1 | state makes the factor odd, so the multiplication loses no information even when
    // the state is even or zero.
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    // The sum may leave the 32-bit range; the final ^ t brings it back.
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // >>> 0 makes the value unsigned, and dividing by 2^32 gives a number from 0 up to but not
    // including 1. Callers rely on that: Math.floor(random() * n) is at most n - 1, a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * How many days back the attempts reach, and the span over which skill grows. It must not exceed
 * the age of the oldest report quiz, 70 days, or the first attempts would have no quiz to pick.
 */
const REPORT_DAYS = 70;
/**
 * Added to the skill to give the chance of a right answer. The sum may leave the range 0 to 1
 * without harm: a skill of 0.28 on a hard question gives about -0.07 at first, so never right, and
 * 0.9 on an easy one passes 1, so right whenever it is answered.
 */
const DIFFICULTY_EFFECT: Record<Difficulty, number> = { EASY: 0.1, MEDIUM: 0, HARD: -0.35 };

/** The answer a student who knows it gives: the first accepted text of a blank, else the key itself. */
const rightAnswer = (question: DemoQuestion) =>
  question.type === 'FILL_IN_BLANK' && Array.isArray(question.correctAnswer)
    ? question.correctAnswer[0]
    : question.correctAnswer;

/**
 * Submissions of the report students over the last ten weeks, oldest first: one a day, two a day in the last
 * month, three a day in the last week; each at a quiz made before it, answered by the student's skill and the
 * question's difficulty. Each lies 2 to 20 hours into its day back from the seed, so never near the edge of a
 * report's range, which lies whole days back.
 */
export const DEMO_REPORT_ATTEMPTS: readonly {
  quizTitle: string;
  /**
   * Names the student, as ids do not exist until the seed runs; seedReportClass looks the id up by
   * this address.
   */
  studentEmail: string;
  /**
   * Hours before the seed, a fraction that stands for whole minutes.
   */
  hoursAgo: number;
  /**
   * One entry per question of the quiz, in its order; null marks a skipped one.
   */
  answers: unknown[];
}[] = (() => {
  // One sequence feeds all draws in a fixed order: time, quiz, student, then for each question
  // whether it is skipped and, if not, whether it is right. Adding a draw, a student or a quiz
  // therefore shifts what comes after it.
  const random = fixedRandom(20250301);
  const attempts = [];
  // Counts from day 69 down to day 0, the last 24 hours before the seed.
  for (let day = REPORT_DAYS - 1; day >= 0; day--) {
    // This makes 107 attempts: 40 days with one, 23 with two and 7 with three, so 40 + 46 + 21.
    const count = day < 7 ? 3 : day < 30 ? 2 : 1;
    for (let n = 0; n < count; n++) {
      // The draw covers 18 hours, rounded to the minute. For day 3 a draw of 0.5 gives 540
      // minutes, so 72 + 2 + 9 = 83 hours ago.
      const hoursAgo = day * 24 + 2 + Math.round(random() * 18 * 60) / 60;
      // A quiz counts as open if it was made more than an hour before the attempt. The 20-day quiz
      // is 480 hours old, so it is out on day 20, which starts at 482 hours, and in from day 19,
      // which ends at 476.
      const open = DEMO_REPORT_QUIZZES.filter((quiz) => quiz.createdDaysAgo * 24 > hoursAgo + 1);
      // The list is never empty: the oldest quiz is 70 × 24 = 1680 hours old, and the earliest
      // attempt possible lies 69 × 24 + 20 = 1676 hours back, still more than an hour later.
      const quiz = open[Math.floor(random() * open.length)];
      // Drawn afresh each time, so a student may take the same quiz more than once.
      const student = DEMO_REPORT_STUDENTS[Math.floor(random() * DEMO_REPORT_STUDENTS.length)];
      // Students get a little better over the weeks.
      const skill = student.skill + 0.1 * (1 - day / REPORT_DAYS);
      // The skill above grows by up to 0.1: on day 35 a student of 0.66 has 0.66 + 0.1 × 0.5 =
      // 0.71, which makes the chance 0.81 on an easy question and 0.36 on a hard one.
      const answers = quiz.questions.map((question) => {
        // About six questions in a hundred are skipped, whatever the skill. A skip uses up one
        // draw, an answer two.
        if (random() < 0.06) return null;
        return random() < skill + DIFFICULTY_EFFECT[question.difficulty]
          ? rightAnswer(question)
          : question.wrongAnswer;
      });
      attempts.push({ quizTitle: quiz.title, studentEmail: student.email, hoursAgo, answers });
    }
  }
  return attempts;
})();

/**
 * Serves both tables, since a ReportQuestion is a DemoQuestion too; its wrongAnswer is not copied.
 * The key is turned into JSON text, so the different shapes of the four question types fit one
 * field.
 */
const toNewQuestion = (question: DemoQuestion): NewQuestion => ({
  type: question.type,
  text: question.text,
  options: question.options ?? [],
  correctAnswerJson: storedJson(question.correctAnswer),
  marks: question.marks ?? 1,
  negativeMarks: question.negativeMarks ?? 0,
  subject: question.subject,
  explanation: question.explanation,
  answerLink: null,
  difficulty: question.difficulty,
  tags: question.tags,
});

/** The demo class's one PDF resource, so the student's Resources tab has something to open and download. */
export const DEMO_RESOURCE = {
  title: 'Algebra Formula Sheet',
  description: 'The formulas of the warm-up on one page.',
  fileName: 'algebra-formulas.pdf',
} as const;

/** A one-page PDF with a line of text; offsets are counted so that viewers accept it. */
function demoPdfBytes(text: string): Uint8Array {
  // Brackets and backslashes have a meaning inside a PDF string, so each gets a backslash before
  // it: a(b) becomes a\(b\). The text starts 72 points, one inch, from the left and from the top
  // of the 612 by 792 page.
  const stream = `BT /F1 18 Tf 72 720 Td (${text.replace(/[()\\]/g, '\\$&')}) Tj ET`;
  // An object's number is its place in this list plus one, and the references such as 2 0 R and 5
  // 0 R count on that, so reordering the list means renumbering them. The stream length is counted
  // after the escaping.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // Offsets below are string lengths. They equal byte positions because the file is plain ASCII; a
  // title with other characters would take more bytes in UTF-8 and shift them.
  let pdf = '%PDF-1.4\n';
  // Each offset is taken before its object is appended, so it points at the object's first
  // character. The header is 9 characters long, so the first object starts at 9.
  const offsets = objects.map((body, i) => {
    const offset = pdf.length;
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  // Remembered before the table is appended, because startxref must give the position where the
  // table begins.
  const xref = pdf.length;
  // Six entries for five objects: number 0 is the fixed entry that heads the list of free objects.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes long, which is why the offset is padded to ten digits and
  // a space stands before the line break. The first one reads 0000000009 00000 n.
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  // The root is object 1, the catalog, from which a viewer finds the pages.
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

/** Stores the demo PDF in the server's files and lists it as a resource of the demo class. */
function seedDemoResource(db: Db, dataDir: string, classId: string, teacherId: string): void {
  // Built once, so that the size in the database is the size of the file stored.
  const bytes = demoPdfBytes(DEMO_RESOURCE.title);
  // storeFile runs while this argument is put together, so the file is there before the row that
  // names it.
  insertClassResource(db, {
    classId,
    teacherId,
    title: DEMO_RESOURCE.title,
    description: DEMO_RESOURCE.description,
    storedName: storeFile(dataDir, bytes, 'pdf'),
    fileName: DEMO_RESOURCE.fileName,
    fileSize: bytes.length,
    fileType: 'application/pdf',
  });
}

/**
 * Hashes first (asynchronous), so the returned step can run inside the migration's transaction. With the
 * server's data folder, the demo class also gets its PDF resource.
 */
export async function prepareDemoSeed(dataDir?: string): Promise<(db: Db) => void> {
  // Hashed side by side; Promise.all keeps the order of DEMO_ACCOUNTS. If a hash fails, the
  // promise rejects before any row is written.
  const accounts = await Promise.all(
    Object.values(DEMO_ACCOUNTS).map(async (account) => ({
      email: account.email,
      name: account.name,
      role: account.role,
      passwordHash: await hashPassword(account.password),
    })),
  );
  // The results come back in the order of the list, so the demo class must stay first in both
  // places.
  const [classPasswordHash, reportClassPasswordHash] = await Promise.all(
    [DEMO_CLASS.password, DEMO_REPORT_CLASS.password].map((password) => hashPassword(password)),
  );
  // Nothing in this step waits, so it has finished when it returns, and the caller's transaction
  // can enclose all its rows.
  return (db) => {
    const users = accounts.map((account) => insertUser(db, account));
    // Both lookups find an account because DEMO_ACCOUNTS has one of each role; without one of them
    // the seed would fail on its id.
    const teacher = users.find((user) => user.role === 'TEACHER')!;
    const student = users.find((user) => user.role === 'STUDENT')!;
    // Comes before the enrolment, the resource and the quizzes, which need its id.
    const demoClass = insertClass(db, {
      teacherId: teacher.id,
      name: DEMO_CLASS.name,
      description: DEMO_CLASS.description,
      passwordHash: classPasswordHash,
    });
    enrolStudent(db, demoClass.id, student.id);
    // Without a data folder there is nowhere to put the file, so the class is left without a
    // resource.
    if (dataDir !== undefined) seedDemoResource(db, dataDir, demoClass.id, teacher.id);
    // A second apart, oldest first, so "newest first" lists them in a fixed order.
    const start = Date.now() - DEMO_QUIZZES.length * 1000;
    // Quiz ids by title, filled while the quizzes are stored and read when the attempts are
    // replayed.
    const quizIds = new Map<string, string>();
    DEMO_QUIZZES.forEach((quiz, index) => {
      // The quiz whose title equals DEMO_CLASS.quizTitle goes into the demo class, and the others
      // belong to no class. With three quizzes the creation times lie 3, 2 and 1 seconds before
      // the moment start was worked out.
      const stored = storeQuiz(
        db,
        {
          teacherId: teacher.id,
          classId: quiz.title === DEMO_CLASS.quizTitle ? demoClass.id : null,
          title: quiz.title,
          description: quiz.description,
          duration: quiz.duration,
          isPublic: true,
          passwordHash: null,
          createdAt: new Date(start + index * 1000).toISOString(),
        },
        quiz.questions.map(toNewQuestion),
      );
      quizIds.set(quiz.title, stored.id);
    });
    // Read once and handed on to the report class, so the submissions of both classes are dated
    // back from the same moment.
    const now = Date.now();
    for (const attempt of DEMO_STUDENT_ATTEMPTS) {
      // The title must be one of DEMO_QUIZZES; the ! merely silences the compiler, so a misspelt
      // title would pass undefined on.
      const quizId = quizIds.get(attempt.quizTitle)!;
      // The questions are read back to learn their new ids, then paired with the answers by
      // position. A null leaves the question out altogether: [1, [0, 2], 'ethane', 4, null] sends
      // four answers for five questions. An answer list that is too short would send undefined
      // instead, so skips must be written as null.
      const answers = questionsOfQuiz(db, quizId).flatMap((question, i) =>
        attempt.answers[i] === null ? [] : [{ questionId: question.id, answer: attempt.answers[i] }],
      );
      // 3,600,000 is the number of milliseconds in an hour; the last argument dates the submission
      // in the past instead of now.
      recordSubmission(db, quizId, student.id, answers, new Date(now - attempt.hoursAgo * 3_600_000));
    }
    seedReportClass(db, teacher.id, reportClassPasswordHash, now);
  };
}

/** The report class with its students, quizzes and their submissions, dated back from `now`. */
function seedReportClass(db: Db, teacherId: string, passwordHash: string, now: number): void {
  // Made first, as the enrolments and the quizzes both need its id.
  const reportClass = insertClass(db, {
    teacherId,
    name: DEMO_REPORT_CLASS.name,
    description: DEMO_REPORT_CLASS.description,
    passwordHash,
  });
  // The generated attempts know students by email, so this leads from there to the ids made here.
  const studentIds = new Map<string, string>();
  for (const student of DEMO_REPORT_STUDENTS) {
    const user = insertUser(db, {
      email: student.email,
      name: student.name,
      role: 'STUDENT',
      passwordHash: null,
    });
    // Enrolled before the quizzes and submissions follow, so the class is complete when its
    // results are written.
    enrolStudent(db, reportClass.id, user.id);
    studentIds.set(student.email, user.id);
  }
  // Keeps the question ids next to the quiz id, so the questions are read once for each quiz and
  // not again for each attempt.
  const quizzes = new Map<string, { id: string; questionIds: string[] }>();
  for (const quiz of DEMO_REPORT_QUIZZES) {
    // The class id together with isPublic false ties the quiz to this class. createdAt uses the
    // same createdDaysAgo that chose the attempts, so no submission is dated before its quiz.
    const stored = storeQuiz(
      db,
      {
        teacherId,
        classId: reportClass.id,
        title: quiz.title,
        description: quiz.description,
        duration: quiz.duration,
        isPublic: false,
        passwordHash: null,
        createdAt: new Date(now - quiz.createdDaysAgo * 86_400_000).toISOString(),
      },
      quiz.questions.map(toNewQuestion),
    );
    // Kept in the order the questions are read back, because position i is matched with answer i
    // below.
    quizzes.set(quiz.title, {
      id: stored.id,
      questionIds: questionsOfQuiz(db, stored.id).map((question) => question.id),
    });
  }
  for (const attempt of DEMO_REPORT_ATTEMPTS) {
    // This lookup and the one for the student succeed because the attempts were drawn from the
    // very tables stored above.
    const quiz = quizzes.get(attempt.quizTitle)!;
    // Skipped questions get no entry; if a student skipped them all, the submission goes in with
    // an empty list.
    const answers = quiz.questionIds.flatMap((questionId, i) =>
      attempt.answers[i] === null ? [] : [{ questionId, answer: attempt.answers[i] }],
    );
    // hoursAgo may be a fraction here: 83.5 hours is 300,600,000 milliseconds before now.
    recordSubmission(
      db,
      quiz.id,
      studentIds.get(attempt.studentEmail)!,
      answers,
      new Date(now - attempt.hoursAgo * 3_600_000),
    );
  }
}
