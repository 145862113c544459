import {
  type JsonObject,
  readBool,
  readInt,
  readNumber,
  readObject,
  readObjectList,
  readOptInt,
  readOptObjectList,
  readOptString,
  readOptStringList,
  readString,
  type WritableJson,
  type WritableJsonObject,
} from '../utils/json';
import { Teacher } from './class';
import { QuestionImage, QuestionType } from './createQuiz';
import { record } from './record';
import { QuizResponseModel } from './serverQuiz';

/*
 * Attempt records are read strictly: a required key that is missing, null or of another JSON type fails the
 * record and the whole reply with it. There are no partial results.
 */

/** The reply of the questions endpoint; its "quizId" is checked but not kept. */
export class QuizQuestionsResponse {
  constructor(
    readonly title: string,
    readonly questions: QuestionForQuiz[],
  ) {}

  static fromJson(json: JsonObject): QuizQuestionsResponse {
    readString(json, 'quizId');
    const title = readString(json, 'title');
    return new QuizQuestionsResponse(title, readObjectList(json, 'questions').map(QuestionForQuiz.fromJson));
  }
}

export interface QuestionForQuizFields {
  id: string;
  text: string;
  textTamil?: string;
  type: QuestionType;
  options: string[];
  optionsTamil?: string[];
  marks: number;
  negativeMarks: number;
  images: QuestionImage[];
}

/** A question as an attempt receives it, without its correct answer. */
export class QuestionForQuiz extends record<QuestionForQuizFields>() {
  static fromJson(json: JsonObject): QuestionForQuiz {
    return new QuestionForQuiz({
      id: readString(json, 'id'),
      text: readString(json, 'text'),
      textTamil: readOptString(json, 'textTamil'),
      type: QuestionType.fromString(readString(json, 'type')),
      options: readOptStringList(json, 'options') ?? [],
      optionsTamil: readOptStringList(json, 'optionsTamil'),
      marks: readOptInt(json, 'marks') ?? 1,
      negativeMarks: readOptInt(json, 'negativeMarks') ?? 0,
      images: (readOptObjectList(json, 'images') ?? []).map(QuestionImage.fromJson),
    });
  }

  /** The "questions" form of the cached quiz file. */
  toJson(): WritableJsonObject {
    return {
      id: this.id,
      text: this.text,
      textTamil: this.textTamil ?? null,
      type: this.type,
      options: this.options,
      optionsTamil: this.optionsTamil ?? null,
      marks: this.marks,
      negativeMarks: this.negativeMarks,
      images: this.images.map((i) => i.toJson()),
    };
  }
}

/** One answer of a submission. */
export class QuizAnswer {
  constructor(
    readonly questionId: string,
    /** In the caller's form: an option index, a list of indexes, a text or an integer. */
    readonly answer: WritableJson,
  ) {}

  toJson(): WritableJsonObject {
    return { questionId: this.questionId, answer: this.answer };
  }
}

/** The body of a submission; the answers go in list order. */
export class SubmitQuizRequest {
  constructor(readonly answers: QuizAnswer[]) {}

  toJson(): WritableJsonObject {
    return { answers: this.answers.map((a) => a.toJson()) };
  }
}

/** The server's verdict on a submission; its "message" is required but not kept. */
export class QuizSubmissionResponse {
  constructor(
    readonly score: number,
    readonly totalMarks: number,
    readonly percentage: number,
  ) {}

  static fromJson(json: JsonObject): QuizSubmissionResponse {
    readString(json, 'message');
    return new QuizSubmissionResponse(
      readInt(json, 'score'),
      readInt(json, 'totalMarks'),
      readNumber(json, 'percentage'),
    );
  }
}

/** The reply of the attempted-quizzes endpoint. */
export class UserAttemptedQuizzes {
  constructor(
    readonly totalAttempts: number,
    readonly quizzes: AttemptedQuiz[],
  ) {}

  static fromJson(json: JsonObject): UserAttemptedQuizzes {
    const totalAttempts = readInt(json, 'totalAttempts');
    return new UserAttemptedQuizzes(
      totalAttempts,
      readObjectList(json, 'quizzes').map(AttemptedQuiz.fromJson),
    );
  }
}

/** A quiz the student has attempted, with the counted attempt's figures. */
export class AttemptedQuiz {
  constructor(
    readonly quizId: string,
    readonly quizTitle: string,
    readonly teacher: Teacher,
    readonly score: number,
    readonly totalMarks: number,
    readonly percentage: number,
    readonly totalQuestions: number,
    /** As received; not parsed. */
    readonly submittedAt: string,
  ) {}

  static fromJson(json: JsonObject): AttemptedQuiz {
    return new AttemptedQuiz(
      readString(json, 'quizId'),
      readString(json, 'quizTitle'),
      readTeacher(readObject(json, 'teacher')),
      readInt(json, 'score'),
      readInt(json, 'totalMarks'),
      readNumber(json, 'percentage'),
      readInt(json, 'totalQuestions'),
      readString(json, 'submittedAt'),
    );
  }
}

/** The teacher of an attempted quiz, read strictly (unlike the class records' teacher): "id" and "email" required. */
function readTeacher(json: JsonObject): Teacher {
  return new Teacher(readString(json, 'id'), readOptString(json, 'name'), readString(json, 'email'));
}

/** The reply of the paged quiz search. */
export class SearchQuizzesResponse {
  constructor(
    readonly quizzes: QuizResponseModel[],
    readonly pagination: PaginationInfo,
  ) {}

  static fromJson(json: JsonObject): SearchQuizzesResponse {
    const quizzes = readObjectList(json, 'quizzes').map(QuizResponseModel.fromJson);
    return new SearchQuizzesResponse(quizzes, PaginationInfo.fromJson(readObject(json, 'pagination')));
  }
}

/** The paging of a quiz search; every key is required, also those the app does not keep. */
export class PaginationInfo {
  constructor(
    readonly currentPage: number,
    readonly hasNextPage: boolean,
  ) {}

  static fromJson(json: JsonObject): PaginationInfo {
    readInt(json, 'total');
    readInt(json, 'totalPages');
    const currentPage = readInt(json, 'currentPage');
    readInt(json, 'limit');
    const hasNextPage = readBool(json, 'hasNextPage');
    readBool(json, 'hasPreviousPage');
    return new PaginationInfo(currentPage, hasNextPage);
  }
}
