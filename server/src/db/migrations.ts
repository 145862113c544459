/**
 * Schema changes in the order they apply. Each runs once per database and is recorded in schema_migrations;
 * never edit one that has shipped: add the next number instead.
 */
export interface Migration {
  /**
   * Three digits with leading zeros, counting up from '001' without gaps; the entry after '009' is
   * '010'. The padding matters because ids are compared as text: '010' sorts after '009', while a
   * bare '10' would sort before '9', and the tests expect the recorded ids, ordered as text, to
   * match the order of this list. An id is also what marks a migration as applied, so changing one
   * makes an existing database treat it as new and run its SQL again.
   */
  id: string;
  /**
   * A short description for people, but not free to change: the test of the answer table's rebuild
   * finds its migration by this text, in order to stop just before it and insert rows in the older
   * shape.
   */
  name: string;
  /**
   * One or more statements that take effect together or not at all, so a failure halfway leaves
   * neither tables nor a record. At start-up this runs inside a write transaction, where BEGIN or
   * COMMIT has no place and where SQLite ignores a change of the foreign_keys setting. That
   * matters when a table is rebuilt: with foreign keys on, DROP TABLE first deletes the rows, and
   * the deletion cascades. Migration 008 can drop attempt_answers because no table refers to it;
   * the same steps on quizzes would empty questions and attempts too.
   */
  sql: string;
}

/**
 * Deleting a teacher cascades through classes and quizzes to questions, images, attempts and
 * answers; a cascade removes rows, not the files that stored_name points to. Deleting just a class
 * keeps its quizzes, with class_id set to null. The partial index in 001 covers pending requests
 * alone, so one e-mail may have several approved requests but a single pending one. Later entries
 * build on earlier ones: 008 drops the table that 007 indexed, and attempt_answers_outcomes goes
 * with it, its work taken over by the new table's key order. New entries belong at the end.
 */
export const migrations: readonly Migration[] = [
  {
    id: '001',
    name: 'users and teacher requests',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL,
        -- the e-mail lowercased: accounts match case-insensitively, but keep the case the user typed
        email_key TEXT NOT NULL UNIQUE,
        name TEXT,
        role TEXT NOT NULL CHECK (role IN ('STUDENT', 'TEACHER')),
        -- null for accounts made by Google sign-in, which have no password
        password_hash TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE teacher_requests (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL,
        email_key TEXT NOT NULL,
        name TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('PENDING', 'APPROVED')),
        created_at TEXT NOT NULL,
        approved_at TEXT,
        user_id TEXT REFERENCES users (id) ON DELETE SET NULL
      );

      CREATE UNIQUE INDEX teacher_requests_one_pending_per_email
        ON teacher_requests (email_key) WHERE status = 'PENDING';
    `,
  },
  {
    id: '002',
    name: 'classes and enrolments',
    sql: `
      CREATE TABLE classes (
        id TEXT PRIMARY KEY,
        teacher_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        description TEXT,
        password_hash TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX classes_by_teacher ON classes (teacher_id);

      CREATE TABLE class_students (
        class_id TEXT NOT NULL REFERENCES classes (id) ON DELETE CASCADE,
        student_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        joined_at TEXT NOT NULL,
        PRIMARY KEY (class_id, student_id)
      );
      CREATE INDEX class_students_by_student ON class_students (student_id);
    `,
  },
  {
    id: '003',
    name: 'quizzes, questions and question images',
    sql: `
      CREATE TABLE quizzes (
        id TEXT PRIMARY KEY,
        -- what share links carry: 8 of A-Z and 0-9, never a "-", so links tell it from an id
        share_code TEXT NOT NULL UNIQUE
          CHECK (length(share_code) = 8 AND share_code NOT GLOB '*[^A-Z0-9]*'),
        teacher_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        -- a class quiz; a deleted class leaves its quizzes to their teacher
        class_id TEXT REFERENCES classes (id) ON DELETE SET NULL,
        title TEXT NOT NULL,
        description TEXT,
        duration INTEGER NOT NULL,
        is_public INTEGER NOT NULL CHECK (is_public IN (0, 1)),
        -- scrypt hash; never sent anywhere
        password_hash TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX quizzes_by_teacher ON quizzes (teacher_id);
      CREATE INDEX quizzes_by_class ON quizzes (class_id);
      CREATE INDEX quizzes_by_created ON quizzes (created_at);

      CREATE TABLE questions (
        id TEXT PRIMARY KEY,
        quiz_id TEXT NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        type TEXT NOT NULL CHECK (type IN ('SINGLE_SELECT', 'MULTIPLE_SELECT', 'FILL_IN_BLANK', 'INTEGER')),
        text TEXT NOT NULL,
        options TEXT NOT NULL, -- JSON list of texts
        correct_answer TEXT NOT NULL, -- JSON as sent, number texts kept (2 and 2.0 differ)
        marks INTEGER NOT NULL,
        negative_marks INTEGER NOT NULL,
        subject TEXT NOT NULL,
        explanation TEXT,
        answer_link TEXT,
        difficulty TEXT NOT NULL CHECK (difficulty IN ('EASY', 'MEDIUM', 'HARD')),
        tags TEXT NOT NULL, -- JSON list of texts
        UNIQUE (quiz_id, position)
      );

      CREATE TABLE question_images (
        id TEXT PRIMARY KEY,
        question_id TEXT NOT NULL REFERENCES questions (id) ON DELETE CASCADE,
        -- the server-made file name under DATA_DIR/files
        stored_name TEXT NOT NULL UNIQUE,
        file_name TEXT NOT NULL,
        file_size INTEGER NOT NULL,
        file_type TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX question_images_by_question ON question_images (question_id);
    `,
  },
  {
    id: '004',
    name: 'attempts and their answers',
    sql: `
      -- every submission is kept; a student's latest one at a quiz is the one that counts
      CREATE TABLE attempts (
        id TEXT PRIMARY KEY,
        quiz_id TEXT NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE,
        student_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        score INTEGER NOT NULL,
        total_marks INTEGER NOT NULL,
        submitted_at TEXT NOT NULL
      );
      CREATE INDEX attempts_by_quiz ON attempts (quiz_id, student_id);
      CREATE INDEX attempts_by_student ON attempts (student_id);

      -- one row per question of the quiz, answered or not, graded when submitted
      CREATE TABLE attempt_answers (
        attempt_id TEXT NOT NULL REFERENCES attempts (id) ON DELETE CASCADE,
        question_id TEXT NOT NULL REFERENCES questions (id) ON DELETE CASCADE,
        answer TEXT, -- JSON as sent, number texts kept; null when no answer came
        is_correct INTEGER NOT NULL CHECK (is_correct IN (0, 1)),
        obtained_marks INTEGER NOT NULL,
        PRIMARY KEY (attempt_id, question_id)
      );
    `,
  },
  {
    id: '005',
    name: 'grades',
    sql: `
      CREATE TABLE grades (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        position INTEGER NOT NULL UNIQUE
      );
      INSERT INTO grades (id, name, position) VALUES
        ('grade-6', 'Grade 6', 1),
        ('grade-7', 'Grade 7', 2),
        ('grade-8', 'Grade 8', 3),
        ('grade-9', 'Grade 9', 4),
        ('grade-10', 'Grade 10', 5),
        ('grade-11', 'Grade 11', 6),
        ('grade-12', 'Grade 12', 7);
    `,
  },
  {
    id: '006',
    name: 'class resources',
    sql: `
      -- PDFs a teacher shares with a class; a class quiz needs no table of its own (quizzes.class_id)
      CREATE TABLE class_resources (
        id TEXT PRIMARY KEY,
        class_id TEXT NOT NULL REFERENCES classes (id) ON DELETE CASCADE,
        teacher_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        description TEXT,
        -- the server-made file name under DATA_DIR/files
        stored_name TEXT NOT NULL UNIQUE,
        -- the uploaded file's own name, made safe to show
        file_name TEXT NOT NULL,
        file_size INTEGER NOT NULL,
        file_type TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX class_resources_by_class ON class_resources (class_id, created_at);
    `,
  },
  {
    id: '007',
    name: 'attempts by quiz and time, answer outcomes',
    sql: `
      -- the teacher report reads a range of days of each quiz's submissions and, from the index alone, how
      -- each of their questions went
      CREATE INDEX attempts_by_quiz_time ON attempts (quiz_id, submitted_at);
      CREATE INDEX attempt_answers_outcomes ON attempt_answers (attempt_id, question_id, is_correct, answer);
    `,
  },
  {
    id: '008',
    name: 'answers kept in their key order',
    sql: `
      -- One b-tree ordered by (attempt, question) holds each answer row: a submission writes its rows once
      -- instead of into the table, its key index and the outcomes index, and reads stay on one index.
      CREATE TABLE attempt_answers_by_key (
        attempt_id TEXT NOT NULL REFERENCES attempts (id) ON DELETE CASCADE,
        question_id TEXT NOT NULL REFERENCES questions (id) ON DELETE CASCADE,
        answer TEXT, -- JSON as sent, number texts kept; null when no answer came
        is_correct INTEGER NOT NULL CHECK (is_correct IN (0, 1)),
        obtained_marks INTEGER NOT NULL,
        PRIMARY KEY (attempt_id, question_id)
      ) WITHOUT ROWID;
      INSERT INTO attempt_answers_by_key (attempt_id, question_id, answer, is_correct, obtained_marks)
        SELECT attempt_id, question_id, answer, is_correct, obtained_marks FROM attempt_answers;
      DROP TABLE attempt_answers;
      ALTER TABLE attempt_answers_by_key RENAME TO attempt_answers;
    `,
  },
  {
    id: '009',
    name: 'answers of a submission stored as one list first',
    sql: `
      -- A submission stores its graded answers as one JSON list, [[question id, answer as JSON text or null,
      -- 1 or 0 for correct, obtained marks], ...], which the attempt writer lays out into attempt_answers rows
      -- once submissions pause. Readers of answers read both tables.
      CREATE TABLE attempt_answer_lists (
        attempt_id TEXT PRIMARY KEY REFERENCES attempts (id) ON DELETE CASCADE,
        answers TEXT NOT NULL
      );
    `,
  },
];
