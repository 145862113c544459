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

interface DemoQuestion {
  type: QuestionType;
  text: string;
  options?: string[];
  correctAnswer: unknown;
  marks?: number;
  negativeMarks?: number;
  subject: string;
  explanation: string;
  difficulty: Difficulty;
  tags: string[];
}

interface DemoQuiz {
  title: string;
  description: string;
  duration: number;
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
  const stream = `BT /F1 18 Tf 72 720 Td (${text.replace(/[()\\]/g, '\\$&')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const offset = pdf.length;
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

/** Stores the demo PDF in the server's files and lists it as a resource of the demo class. */
function seedDemoResource(db: Db, dataDir: string, classId: string, teacherId: string): void {
  const bytes = demoPdfBytes(DEMO_RESOURCE.title);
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
  const accounts = await Promise.all(
    Object.values(DEMO_ACCOUNTS).map(async (account) => ({
      email: account.email,
      name: account.name,
      role: account.role,
      passwordHash: await hashPassword(account.password),
    })),
  );
  const classPasswordHash = await hashPassword(DEMO_CLASS.password);
  return (db) => {
    const users = accounts.map((account) => insertUser(db, account));
    const teacher = users.find((user) => user.role === 'TEACHER')!;
    const student = users.find((user) => user.role === 'STUDENT')!;
    const demoClass = insertClass(db, {
      teacherId: teacher.id,
      name: DEMO_CLASS.name,
      description: DEMO_CLASS.description,
      passwordHash: classPasswordHash,
    });
    enrolStudent(db, demoClass.id, student.id);
    if (dataDir !== undefined) seedDemoResource(db, dataDir, demoClass.id, teacher.id);
    // A second apart, oldest first, so "newest first" lists them in a fixed order.
    const start = Date.now() - DEMO_QUIZZES.length * 1000;
    const quizIds = new Map<string, string>();
    DEMO_QUIZZES.forEach((quiz, index) => {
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
    const now = Date.now();
    for (const attempt of DEMO_STUDENT_ATTEMPTS) {
      const quizId = quizIds.get(attempt.quizTitle)!;
      const answers = questionsOfQuiz(db, quizId).flatMap((question, i) =>
        attempt.answers[i] === null ? [] : [{ questionId: question.id, answer: attempt.answers[i] }],
      );
      recordSubmission(db, quizId, student.id, answers, new Date(now - attempt.hoursAgo * 3_600_000));
    }
  };
}
